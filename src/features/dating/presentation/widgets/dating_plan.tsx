// Who liked the member is a plan feature: without it the likes tab opens on this card, which
// tells how many liked them when the server says, teases them with three locked cards (icons
// only, never a name or a photo) and offers the packages, or else the way back to the deck.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { DatingOverview } from '../../data/models/dating_models';
import {
  DatingButton,
  DatingGlow,
  DatingGradientFill,
  DatingIconCircle,
  badgeCount,
  datingColors,
  useDatingTheme,
  type IconName,
} from './dating_ui';
import type { ArgbColor } from '@/core/theme/argb_color';

/**
 * One card of the teaser fan. It is absolutely positioned, so `place` decides where it sits in the
 * teaser box, and a card rendered later covers those before it. Its props carry colours, an icon
 * and geometry but nothing about a person, which keeps the teaser free of member data.
 */
function LockedCard({
  from,
  to,
  icon,
  place,
  turn,
  border,
}: {
  from: ArgbColor;
  to: ArgbColor;
  icon: IconName;
  /**
   * Given with `start` and `end` instead of left and right, so the fan mirrors itself in
   * right-to-left languages.
   */
  place: object;
  /**
   * In radians, not degrees: 0.2 leans the card about 11.5 degrees clockwise, and a negative value
   * leans it the other way.
   */
  turn: number;
  /**
   * Already converted to a React Native colour, whereas `from` and `to` stay raw ARGB because the
   * gradient takes them in that form.
   */
  border: string;
}) {
  return (
    <View
      style={[
        styles.locked,
        place,
        {
          borderColor: border,
          transform: [{ rotate: `${turn}rad` }],
        },
      ]}
    >
      <DatingGradientFill colors={[from, to]} diagonal />
      <MaterialIcons name={icon} size={32} color="rgba(255,255,255,0.9)" />
    </View>
  );
}

/**
 * "7 members liked you" in the member's language with the count in the brand colour; the form
 * is chosen by the real count while the text shows the badge's "99+".
 */
function LikesHeading({ count, color }: { count: number; color: string }) {
  const shown = badgeCount(count);
  // The real count goes in as the plural's number and the badge text as what is printed. With 250
  // likes the grammar follows 250 while the reader sees "99+".
  const text = L10n.countText('dating.members_liked_you_count', count, { count: shown });
  // Looking the number up in the finished sentence lets each translation place it where its
  // grammar wants. For "7 members liked you" it is found at 0, so the part before is empty, "7" is
  // coloured and " members liked you" follows.
  const at = text.indexOf(shown);
  // A translation may leave the number out, for instance by writing it as a word. The sentence is
  // then shown whole in one colour; without this exit, `slice(0, -1)` would cut off its last
  // letter and the tail would repeat part of it.
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <Text style={{ color }}>{shown}</Text>
      {text.slice(at + shown.length)}
    </>
  );
}

/**
 * Two independent switches shape the card: `hasLikesCount` picks the heading and `packagesEnabled`
 * picks the body, so all four combinations can occur. Exactly one button is rendered: `onUpgrade`
 * is reachable only while packages are enabled, and `onDiscover` only while they are not.
 */
export function DatingLikesLocked({
  overview,
  onUpgrade,
  onDiscover,
}: {
  overview: DatingOverview;
  onUpgrade: () => void;
  onDiscover: () => void;
}) {
  const { palette, brand } = useDatingTheme();
  // Palette entries are ARGB numbers, while React Native reads a bare number as RGBA, so colours
  // are converted before they go into styles or icons. The gradient and `LockedCard` take the
  // unconverted numbers.
  const brandText = toRnColor(brand);
  const primary = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  // Rendered only behind `hasLikesCount`, so a count the server did not give is never presented as
  // a real figure.
  const count = overview.likesCount;
  // The locked cards are outlined in the colour the background gradient ends on, so where they
  // overlap the border reads as a gap between them.
  const border = toRnColor(palette.card);
  return (
    <View
      testID="dating-likes-locked"
      style={[
        styles.card,
        {
          borderColor: toRnColor(withOpacity(brand, 0.2)),
        },
      ]}
    >
      <DatingGradientFill
        colors={[withOpacity(brand, 0.15), withOpacity(brand, 0.05), palette.card]}
        diagonal
      />
      <View
        pointerEvents="none"
        style={[
          styles.glow,
          {
            backgroundColor: toRnColor(withOpacity(brand, 0.12)),
            boxShadow: `0 0 60px 20px ${toRnColor(withOpacity(brand, 0.15))}`,
          },
        ]}
      />
      <View style={[styles.capsule, { backgroundColor: toRnColor(withOpacity(brand, 0.1)) }]}>
        <MaterialIcons name="favorite" size={14} color={brandText} />
        <Text style={{ color: brandText, fontWeight: '600' }}>{L10n.tr('dating.likes')}</Text>
      </View>
      {overview.hasLikesCount ? (
        <Text style={[styles.heading, { color: primary }]} testID="dating-likes-count">
          <LikesHeading count={count} color={brandText} />
        </Text>
      ) : (
        <Text style={[styles.heading, { color: primary, fontSize: 22 }]}>
          {L10n.tr('dating.likes_locked')}
        </Text>
      )}
      {overview.packagesEnabled ? (
        <View style={styles.path}>
          <Text style={{ color: secondary }}>{L10n.tr('dating.upgrade_to_see_likes')}</Text>
          {['dating.see_everyone_who_liked', 'dating.like_back_match', 'dating.never_miss'].map(
            (key) => (
              <View key={key} style={styles.benefit}>
                <MaterialIcons name="check-circle" size={18} color={brandText} />
                <Text style={{ color: primary, flexShrink: 1 }}>{L10n.tr(key)}</Text>
              </View>
            ),
          )}
          <DatingButton
            primary
            icon="workspace-premium"
            label={L10n.tr('dating.upgrade_to_see_them')}
            testID="dating-likes-upgrade"
            onTap={onUpgrade}
          />
        </View>
      ) : (
        <View style={styles.path}>
          <Text style={{ color: secondary }}>{L10n.tr('dating.keep_swiping_match_hint')}</Text>
          <DatingButton
            primary
            icon="style"
            label={L10n.tr('dating.go_to_discover')}
            testID="dating-likes-discover"
            onTap={onDiscover}
          />
        </View>
      )}
      <View style={styles.teaser}>
        <LockedCard
          from={0xfffb7185}
          to={0xfffdba74}
          icon="lock"
          place={{ start: 8, top: 20 }}
          turn={-0.2}
          border={border}
        />
        <LockedCard
          from={0xff38bdf8}
          to={0xff818cf8}
          icon="lock"
          place={{ end: 8, top: 20 }}
          turn={0.2}
          border={border}
        />
        <LockedCard
          from={brand}
          to={datingColors.fuchsia}
          icon="favorite"
          place={{ start: 62, top: 4 }}
          turn={0}
          border={border}
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card trims the glow, a circle of 288 that hangs 96 over the top and
 * 64 over the end edge. The teaser needs its fixed 220 by 150 because absolutely placed children
 * give it no size. The side cards, 96 wide, cover 8 to 104 and 116 to 212; the middle one covers
 * 62 to 158, centred on 110. The lowest edge is 20 + 128 = 148, so moving or enlarging a card
 * means checking these sums again.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, padding: 24, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    width: 288,
    height: 288,
    borderRadius: 144,
    top: -96,
    end: -64,
  },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  heading: { marginTop: 16, fontSize: 24, fontWeight: '700' },
  path: { marginTop: 8, gap: 10, alignItems: 'flex-start' },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  teaser: { marginTop: 8, width: 220, height: 150, alignSelf: 'center' },
  locked: {
    position: 'absolute',
    width: 96,
    height: 128,
    borderRadius: 22,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: '0 8px 16px rgba(0,0,0,0.15)',
  },
});

/**
 * The whole card is a single button; the plus sign is decoration with no handler of its own.
 * `flex: 1` in its style makes a lone card fill the row and two cards share it equally.
 */
function FeatureCard({
  icon,
  color,
  deepColor,
  title,
  subtitle,
  onTap,
  testID,
}: {
  icon: IconName;
  color: ArgbColor;
  /**
   * Colours the subtitle in the light theme only. The dark theme uses `color` there, the lighter
   * tone that also feeds the glow and the icon circle.
   */
  deepColor: ArgbColor;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID: string;
}) {
  // The dark look uses fixed near-black and white instead of the palette, and drops the border
  // that sets the card apart in the light theme.
  const { dark, palette } = useDatingTheme();
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onTap}
      style={[
        planStyles.feature,
        {
          backgroundColor: dark ? toRnColor(0xff020617) : toRnColor(palette.card),
          borderColor: toRnColor(palette.border),
          borderWidth: dark ? 0 : 1,
        },
      ]}
    >
      <DatingGlow color={color} />
      <View style={planStyles.featureTop}>
        <DatingIconCircle icon={icon} color={color} size={44} />
        <View
          style={[
            planStyles.plus,
            dark
              ? { backgroundColor: 'rgba(255,255,255,0.05)', borderColor: 'rgba(255,255,255,0.1)' }
              : {
                  backgroundColor: toRnColor(palette.surface),
                  borderColor: toRnColor(palette.border),
                },
          ]}
        >
          <MaterialIcons
            name="add"
            size={20}
            color={dark ? 'white' : toRnColor(palette.textPrimary)}
          />
        </View>
      </View>
      <Text
        numberOfLines={1}
        style={[
          planStyles.featureTitle,
          startAligned(),
          { color: dark ? 'white' : toRnColor(palette.textPrimary) },
        ]}
      >
        {title}
      </Text>
      <Text
        numberOfLines={1}
        style={[{ fontSize: 12, color: toRnColor(dark ? color : deepColor) }, startAligned()]}
      >
        {subtitle}
      </Text>
    </Button>
  );
}

/** The member's plan: swipes left, the plan's name and, when offered, the way up. */
export function DatingPlanBanner({
  overview,
  onUpgrade,
}: {
  overview: DatingOverview;
  /**
   * The upgrade button needs this callback and `overview.upgrade` together; if either is missing,
   * the banner only informs.
   */
  onUpgrade?: () => void;
}) {
  const { dark, palette } = useDatingTheme();
  // Unlimited plans are settled first, so `swipesLeft` is not consulted for them. On a limited
  // plan a missing figure is treated as 0, and the line then says that no swipes are left.
  const line = overview.unlimited
    ? L10n.tr('dating.unlimited_swipes_today')
    : L10n.countText('dating.swipes_left_today', overview.swipesLeft ?? 0);
  // The module title that comes with the overview takes precedence over the app's own translated
  // name.
  const title = overview.moduleTitle !== '' ? overview.moduleTitle : L10n.tr('dating.title');
  // Shared by the emblem and the plan badge, which pair it with near-black in the dark theme and
  // white in the light one. Changing the amber means checking both pairs for contrast.
  const planAmber = dark ? 0xfffcd34d : datingColors.amber;
  return (
    <View
      testID="dating-plan-banner"
      style={[
        planStyles.banner,
        dark ? { borderWidth: 1, borderColor: toRnColor(withOpacity(0xfffcd34d, 0.3)) } : null,
      ]}
    >
      <DatingGradientFill
        horizontal
        colors={
          dark
            ? [0xff451a03, 0xff020617, 0xff020617]
            : [withOpacity(0xfffcd34d, 0.25), palette.card, withOpacity(datingColors.fuchsia, 0.18)]
        }
      />
      <View style={[planStyles.emblem, { backgroundColor: toRnColor(planAmber) }]}>
        <MaterialIcons
          name="workspace-premium"
          size={24}
          color={dark ? toRnColor(0xff020617) : 'white'}
        />
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Text
          style={[{ fontSize: 12, color: toRnColor(palette.textSecondary) }, startAligned()]}
          testID="dating-plan-line"
        >
          {line}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Text
            numberOfLines={1}
            style={[
              { fontSize: 16, fontWeight: '700', flexShrink: 1 },
              { color: toRnColor(palette.textPrimary) },
            ]}
          >
            {title}
          </Text>
          <Text
            style={[
              planStyles.planBadge,
              {
                backgroundColor: toRnColor(planAmber),
                color: dark ? toRnColor(0xff020617) : 'white',
              },
            ]}
          >
            {L10n.tr(overview.premium ? 'dating.premium' : 'common.free').toUpperCase()}
          </Text>
        </View>
      </View>
      {overview.upgrade && onUpgrade !== undefined ? (
        <DatingButton
          compact
          primary
          testID="dating-plan-upgrade"
          label={L10n.tr('dating.upgrade')}
          background={dark ? 0xffffffff : datingColors.amber}
          foreground={dark ? 0xff020617 : 0xffffffff}
          onTap={onUpgrade}
        />
      ) : null}
    </View>
  );
}

/** The perks on sale, when the plan offers them, above the plan banner. */
export function DatingPlanSection({
  overview,
  onStore,
  onUpgrade,
}: {
  overview: DatingOverview;
  onStore: () => void;
  /**
   * Handed to the banner by a spread that leaves the key out when it is undefined, since under
   * `exactOptionalPropertyTypes` an explicit undefined is not accepted for an optional prop.
   */
  onUpgrade?: () => void;
}) {
  // Availability decides whether the card appears, not the balance: a member with 0 super likes
  // still sees the card with a 0 and can tap through to the store.
  const superLikes = overview.superLikesAvailable;
  // While a boost is running, the card's title and subtitle report that instead of the number
  // owned, though a tap still opens the store.
  const boosts = overview.boostsAvailable;
  // The row is rendered only when at least one perk is available. An empty row would still count
  // as a child, and the section's gap of 16 would leave a blank strip above the banner.
  return (
    <View testID="dating-plan-section" style={{ gap: 16 }}>
      {superLikes || boosts ? (
        <View style={{ flexDirection: 'row', gap: 16 }}>
          {superLikes ? (
            <FeatureCard
              testID="dating-plan-super-likes"
              icon="star"
              color={datingColors.skyLight}
              deepColor={datingColors.sky}
              title={`${overview.superLikes} ${L10n.tr('dating.super_likes')}`}
              subtitle={L10n.tr('dating.get_more')}
              onTap={onStore}
            />
          ) : null}
          {boosts ? (
            <FeatureCard
              testID="dating-plan-boosts"
              icon="bolt"
              color={datingColors.fuchsia}
              deepColor={datingColors.purple}
              title={
                overview.boosted
                  ? L10n.tr('dating.boosted')
                  : `${overview.boosts} ${L10n.tr('dating.boosts')}`
              }
              subtitle={L10n.tr(overview.boosted ? 'dating.profile_on_top' : 'dating.get_more')}
              onTap={onStore}
            />
          ) : null}
        </View>
      ) : null}
      <DatingPlanBanner overview={overview} {...(onUpgrade !== undefined ? { onUpgrade } : {})} />
    </View>
  );
}

/**
 * Round shapes have a radius of half their side, 18 for 36 and 22 for 44, so the two change
 * together. `overflow: 'hidden'` keeps the glow and the gradient inside the rounded corners, and
 * on iOS the badge text needs it for its background to be rounded at all. Standing below the
 * components is fine, because they read these styles at render time, after the module has loaded.
 */
const planStyles = StyleSheet.create({
  feature: { flex: 1, borderRadius: 24, padding: 16, gap: 6, overflow: 'hidden' },
  featureTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  featureTitle: { fontSize: 17, fontWeight: '600' },
  plus: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 24,
    overflow: 'hidden',
  },
  emblem: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  planBadge: {
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
});
