// Who liked the member is a plan feature: without it the likes tab opens on this card, which
// tells how many liked them when the server says, teases them with three locked cards (icons
// only, never a name or a photo) and offers the packages, or else the way back to the deck.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { DatingOverview } from '../../data/models/dating_models';
import {
  DatingButton,
  DatingGradientFill,
  badgeCount,
  datingColors,
  useDatingTheme,
  type IconName,
} from './dating_ui';
import type { ArgbColor } from '@/core/theme/argb_color';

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
  place: object;
  turn: number;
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
  const brandText = toRnColor(brand);
  const primary = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  const count = overview.likesCount;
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
        style={[styles.glow, { backgroundColor: toRnColor(withOpacity(brand, 0.12)) }]}
      />
      <View style={[styles.capsule, { backgroundColor: toRnColor(withOpacity(brand, 0.1)) }]}>
        <MaterialIcons name="favorite" size={14} color={brandText} />
        <Text style={{ color: brandText, fontWeight: '600' }}>{L10n.tr('dating.likes')}</Text>
      </View>
      {overview.hasLikesCount ? (
        <Text style={[styles.heading, { color: primary }]} testID="dating-likes-count">
          <Text style={{ color: brandText }}>{badgeCount(count)}</Text>
          {` ${L10n.tr(count === 1 ? 'dating.members_liked_you_one' : 'dating.members_liked_you')}`}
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
