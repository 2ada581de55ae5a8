// One member in the people lists: avatar, name, handle and mutual friends, and the control the
// segment and the relationship state offer.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { UploadUrls } from '@/data/api/upload_urls';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { PeopleAction, PeopleTabIndex } from '../controllers/friend_requests_controller';

/**
 * The icons are resolved once when the module loads and shared by every tile, so drawing a row
 * doesn't look them up again.
 */
const glyphs = {
  person: materialIcon('person'),
  verified: materialIcon('verified'),
  clock: materialIcon('schedule'),
  check: materialIcon('check'),
  add: materialIcon('person-add'),
  close: materialIcon('close'),
};

/** The plural forms of a member's mutual friends count. */
export const mutualForms = {
  zero: 'people.mutual_friends.zero',
  one: 'people.mutual_friends.one',
  two: 'people.mutual_friends.two',
  few: 'people.mutual_friends.few',
  many: 'people.mutual_friends.many',
  other: 'people.mutual_friends.other',
};

/**
 * A member's lines under the name: the handle, then the mutual friends on a line of their own,
 * so that a wide button beside them (a long word in some languages) never cuts the count off.
 */
export function memberLines(member: UserConnectionModel): readonly string[] {
  // A member with 3 mutual friends gets two lines, and one with 0 gets the handle alone. The
  // handle must stay first, because the tile gives index 0 the subtitle test id and any later line
  // the mutual friends one.
  const mutual = member.mutualFriendsCount;
  return mutual > 0 ? [member.subtitle, L10n.plural(mutual, mutualForms)] : [member.subtitle];
}

/**
 * The tile keeps no state: what it draws follows from these props, and presses go out through
 * onOpen and onAction. The offered set decides which actions can be pressed, so the rules of a
 * relationship belong to whoever fills it.
 */
export interface FriendRequestTileProps {
  member: UserConnectionModel;
  segment: PeopleTabIndex;
  busy: boolean;
  offered: ReadonlySet<PeopleAction>;
  onOpen: (userId: number) => void;
  onAction: (action: PeopleAction, userId: number) => void;
}

/**
 * The fallback is built on every draw and handed to the image, which decides when to use it. Its
 * circle measures 48, the same as the picture, so the tile keeps its size whichever is drawn.
 */
function Avatar({ picture }: { picture: string }) {
  const { palette } = useAppTheme();
  const fallback = (
    <View
      style={[
        styles.avatarFallback,
        { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
      ]}
    >
      <DashboardIcon icon={glyphs.person} size={26} color={brandTextColor()} />
    </View>
  );
  // The ring is 55 across: 48 for the picture, 2 of padding and 1.5 of border on each side. Its
  // radius of 28 is just over half of that, which keeps it a full circle, so a larger picture
  // needs a larger radius. A picture that is blank after trimming isn't resolved to an upload
  // address.
  return (
    <View style={[styles.ring, { borderColor: toRnColor(withOpacity(AppColors.primary, 0.55)) }]}>
      <OptimizedCachedCircleImage
        url={picture.trim() === '' ? '' : UploadUrls.resolve(picture)}
        size={48}
        fallback={fallback}
        backgroundColor={toRnColor(palette.scaffoldBackground)}
      />
    </View>
  );
}

/**
 * The busy flag swaps the content for a spinner and doesn't block presses; disabled does that. A
 * caller that wants a busy button left alone has to pass both, as the accept button below does.
 */
function TileButton({
  label,
  icon,
  tone,
  onPress,
  disabled = false,
  busy = false,
  testID,
  stretch = false,
}: {
  label: string;
  icon?: IconGlyph;
  /**
   * 'brand' is a filled button in the primary colour, 'outlined' has a border and no fill, and
   * 'neutral' has a faint fill and no visible border.
   */
  tone: 'brand' | 'outlined' | 'neutral';
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
  stretch?: boolean;
}) {
  const { palette, textTheme } = useAppTheme();
  const brand = tone === 'brand';
  // One colour serves the icon, the label and the spinner. On the brand fill it is derived from
  // the primary colour, so the text stays readable when that colour changes.
  const color = toRnColor(
    brand ? AppColors.readableForegroundFor(AppColors.primary) : palette.textPrimary,
  );
  // Every tone sets a border colour, even a transparent one, because the shared button style draws
  // a border of width 1. Buttons of different tones therefore keep the same size.
  const frame = brand
    ? { backgroundColor: toRnColor(AppColors.primary), borderColor: toRnColor(AppColors.primary) }
    : tone === 'outlined'
      ? { backgroundColor: 'transparent', borderColor: toRnColor(palette.border) }
      : {
          backgroundColor: toRnColor(withOpacity(palette.textSecondary, 0.12)),
          borderColor: 'transparent',
        };
  // The label is also given for accessibility, so the button keeps its name while the spinner
  // stands in for the text. In the style list stretch must follow button, since its maxWidth of
  // 100% has to replace the limit of 150.
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, frame, stretch && styles.stretch, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <>
          {icon === undefined ? null : <DashboardIcon icon={icon} size={16} color={color} />}
          <Text
            numberOfLines={1}
            style={[textTheme.labelLarge, styles.bold, styles.shrink, { color }]}
          >
            {label}
          </Text>
        </>
      )}
    </Button>
  );
}

/**
 * A request that can be answered gets two buttons in a row of their own below the member. In the
 * other cases a single control sits at the end of the member's row.
 */
function FriendRequestTileView({
  member,
  segment,
  busy,
  offered,
  onOpen,
  onAction,
}: FriendRequestTileProps) {
  const { palette, textTheme } = useAppTheme();
  const id = member.userId;
  // Binds the action to this member and returns the press handler, so the buttons needn't know the
  // id.
  const run = (action: PeopleAction) => () => onAction(action, id);
  // Both actions must be offered for the answer row to appear. A set with just one of them goes on
  // to the single control below.
  const answers = offered.has('accept') && offered.has('decline');

  // The first matching case wins, so the order matters. With 'cancel' offered, segment 0 shows the
  // Sent button while the other segments reach the last case and show Cancel; pressing either one
  // runs 'cancel'. A connection of 'remove' in segment 0 gives the Friends chip, which has no
  // press handler.
  let control: React.ReactNode = null;
  // Answers are tested before busy, so the two buttons stay in place during an action. The spinner
  // then appears inside Accept and both buttons are disabled, where another tile would replace its
  // control with a spinner.
  if (answers) control = null;
  else if (busy)
    control = (
      <ActivityIndicator testID={`people-busy-${id}`} size="small" color={brandTextColor()} />
    );
  else if (segment === 0 && offered.has('cancel'))
    control = (
      <TileButton
        testID={`people-sent-${id}`}
        label={L10n.tr('common.sent')}
        icon={glyphs.clock}
        tone="neutral"
        onPress={run('cancel')}
      />
    );
  else if (segment === 0 && member.connection === 'remove')
    control = (
      <View
        testID={`people-friends-${id}`}
        style={[styles.chip, { backgroundColor: toRnColor(withOpacity(AppColors.success, 0.14)) }]}
      >
        <DashboardIcon icon={glyphs.check} size={16} color={toRnColor(AppColors.success)} />
        <Text
          style={[textTheme.labelLarge, styles.bold, { color: toRnColor(palette.textPrimary) }]}
        >
          {L10n.tr('common.friends')}
        </Text>
      </View>
    );
  else if (segment === 0 && offered.has('add'))
    control = (
      <TileButton
        testID={`people-add-${id}`}
        label={L10n.tr('common.add_friend')}
        icon={glyphs.add}
        tone="brand"
        onPress={run('add')}
      />
    );
  else
    control = (
      <TileButton
        testID={`people-cancel-${id}`}
        label={L10n.tr('common.cancel')}
        icon={glyphs.close}
        tone="neutral"
        onPress={offered.has('cancel') ? run('cancel') : undefined}
      />
    );

  // The answer row is a sibling of the pressable row and not part of it, so it spans the tile and
  // its two buttons share the width equally. Accept shows the spinner for either answer, because
  // busy says only that some action on this member is running.
  return (
    <View
      testID={`people-tile-${id}`}
      style={[
        styles.tile,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <Button
        variant="plain"
        accessibilityLabel={member.displayName}
        onPress={() => onOpen(id)}
        style={styles.row}
      >
        <Avatar picture={member.picture} />
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              style={[
                textTheme.titleSmall,
                styles.bold,
                styles.shrink,
                { color: toRnColor(palette.textPrimary) },
              ]}
            >
              {member.displayName}
            </Text>
            {member.isVerified ? (
              <DashboardIcon icon={glyphs.verified} size={16} color={brandTextColor()} />
            ) : null}
          </View>
          {memberLines(member).map((line, index) => (
            <Text
              key={index}
              numberOfLines={1}
              // the handle's Latin letters would set the line at the left in right to left
              style={[
                textTheme.bodySmall,
                startAligned(),
                { color: toRnColor(palette.textSecondary) },
              ]}
              testID={index === 0 ? `people-subtitle-${id}` : `people-mutual-${id}`}
            >
              {line}
            </Text>
          ))}
        </View>
        {control}
      </Button>
      {answers ? (
        <View style={styles.answers}>
          <TileButton
            testID={`people-decline-${id}`}
            label={L10n.tr('common.decline')}
            tone="outlined"
            disabled={busy}
            onPress={run('decline')}
            stretch
          />
          <TileButton
            testID={`people-accept-${id}`}
            label={L10n.tr('common.accept')}
            tone="brand"
            disabled={busy}
            busy={busy}
            onPress={run('accept')}
            stretch
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The memo compares props by identity, so a tile is skipped only when the member, the offered set
 * and both handlers are the same objects as before. A set built anew with equal content still
 * causes a redraw.
 */
export const FriendRequestTile = memo(FriendRequestTileView);

/**
 * The shrink style goes with the one-line limit on the name: a long name is cut, and the verified
 * mark beside it stays visible. The fallback's radius of 24 is half its size of 48, so the two
 * have to change together.
 */
const styles = StyleSheet.create({
  tile: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ring: { padding: 2, borderRadius: 28, borderWidth: 1.5 },
  avatarFallback: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    maxWidth: 150,
  },
  stretch: { flex: 1, maxWidth: '100%' },
  disabled: { opacity: 0.6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
  },
  answers: { flexDirection: 'row', gap: 10 },
});
