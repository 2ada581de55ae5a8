// The composer's small display parts: the writing card with its avatar, the status and action
// cards, the tool icon that the server may replace, and the paid badge.
import type { ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { edgeInset } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { UploadUrls } from '@/data/api/upload_urls';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { SettingsSvgIcon } from '@/core/widgets/settings_svg_icon';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { Settings } from '@/settings/settings';

const rn = toRnColor;

/**
 * The look of the built-in icon plus the key under which the settings may name another picture for
 * it.
 */
export interface CreatePostDisplayIconProps {
  overrideKey: string;
  icon: IconGlyph;
  color: string;
  size: number;
}

/** A composer icon; the settings' "createPostSvgOverridesJson" may replace it by its key. */
export function CreatePostDisplayIcon({
  overrideKey,
  icon,
  color,
  size,
}: CreatePostDisplayIconProps) {
  // Looked up on each render; null and a blank string both mean that no replacement is set.
  const url = Settings.createPostSvgOverrideFor(overrideKey);
  // Built before the check because it serves twice: as the icon itself when there is no override,
  // and as the fallback handed to the remote one. Both get the same size and colour, so the layout
  // is the same either way.
  const builtIn = <DashboardIcon icon={icon} size={size} color={color} />;
  if (url === null || url.trim() === '') return builtIn;
  return <SettingsSvgIcon url={url} color={color} size={size} fallback={builtIn} />;
}

/**
 * The label's colour is worked out from the badge's own background, so a change of the brand
 * colour needs no second edit here.
 */
export function CreatePostPaidBadge() {
  const { textTheme } = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: rn(AppColors.primary) }]}>
      <Text
        style={[
          textTheme.labelSmall,
          { color: rn(AppColors.readableForegroundFor(AppColors.primary)) },
        ]}
      >
        {L10n.tr('common.paid')}
      </Text>
    </View>
  );
}

/**
 * The circle with initials that CreatePostAvatar hands to the image as its fallback. The radius is
 * half the size, so 44 gives a radius of 22 and a full circle.
 */
function AvatarFallback({ initials, size }: { initials: string; size: number }) {
  return (
    <View
      style={[
        styles.avatarFallback,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: rn(AppColors.secondary),
        },
      ]}
    >
      <Text style={styles.avatarText}>{initials}</Text>
    </View>
  );
}

/**
 * The target's name and picture count only when the handle is page, group or event; for other
 * handles the avatar comes from the member and they are ignored.
 */
export interface CreatePostAvatarProps {
  member: UserProfileModel | null;
  handle: string;
  targetName: string | null;
  targetPicture: string | null;
  size?: number;
}

/**
 * Does two jobs: a handle found here marks the post as made for a target and not for the member's
 * own profile, and its letter stands in when that target has no name. Keys must be lower case, as
 * the handle is lowered before the lookup.
 */
const nodeLetters: Readonly<Record<string, string>> = { page: 'P', group: 'G', event: 'E' };

export function CreatePostAvatar({
  member,
  handle,
  targetName,
  targetPicture,
  size = 44,
}: CreatePostAvatarProps) {
  // Trimmed and lowered so that " Page " and "page" choose the same branch; ComposerCard and
  // composerDisplayName treat the handle the same way.
  const kind = handle.trim().toLowerCase();
  const letter = nodeLetters[kind];
  let url: string;
  let initials: string;
  if (letter !== undefined) {
    // A blank picture stays an empty url and is not resolved, since resolving is meant for a real
    // path.
    const picture = (targetPicture ?? '').trim();
    url = picture === '' ? '' : UploadUrls.resolve(picture);
    const name = (targetName ?? '').trim();
    // The first letter of the name, else the letter of the kind: a group called "book club" shows
    // B, one without a name shows G. The member's initials are not used for a target, even when
    // its name is missing.
    initials = name === '' ? letter : name.charAt(0).toUpperCase();
  } else {
    // The member may still be null, for example before a profile is there; then the url is empty
    // and the initials are U. Unlike the target's picture, this url is used as the model gives it.
    url = member?.pictureUrl ?? '';
    initials = member === null ? 'U' : member.initials;
  }
  return (
    <OptimizedCachedCircleImage
      testID="composer-avatar"
      url={url}
      size={size}
      fallback={<AvatarFallback initials={initials} size={size} />}
    />
  );
}

// a name or text in a script of the other direction keeps to the layout's start side
const startAligned = () => ({ textAlign: L10n.isRtl ? ('right' as const) : ('left' as const) });

/** A page's name, else the member's full name, else the user name. */
export function composerDisplayName(
  member: UserProfileModel | null,
  handle: string,
  targetName: string | null,
): string {
  // Only a page takes the author's place. For a group or an event the member's name stays in the
  // header and the target's name goes into the chip that ComposerCard draws beside it.
  const name = (targetName ?? '').trim();
  if (handle.trim().toLowerCase() === 'page' && name !== '') return name;
  // No member gives an empty name, not a placeholder word, so the header line is simply blank. A
  // page with a name has already returned above and does not need the member.
  if (member === null) return '';
  const full = member.fullName.trim();
  return full !== '' ? full : member.username.trim();
}

/**
 * The controller is created and owned by the caller; the card reads it and writes to it but never
 * replaces it, so the text outlives the card.
 */
export interface ComposerCardProps {
  palette: AppPalette;
  member: UserProfileModel | null;
  controller: ZorvanMentionTextController;
  inputRef?: React.Ref<TextInput>;
  onFocus?: () => void;
  privacySelector?: ReactNode;
  handle: string;
  targetName: string | null;
  targetPicture: string | null;
  /**
   * Defaults to true; it locks only the text field, not the clear button of the background or the
   * privacy selector.
   */
  editable?: boolean;
  /** A chosen background drawn behind the text, its text colour and its clear control. */
  background?: { fill: ReactNode; textColor: string; onClear: () => void };
}

/**
 * The writing card. The text lives in the controller and not in React state: typing writes to the
 * controller, its notification renders the card again, and the field shows the controller's text.
 */
export function ComposerCard({
  palette,
  member,
  controller,
  inputRef,
  onFocus,
  privacySelector,
  handle,
  targetName,
  targetPicture,
  editable = true,
  background,
}: ComposerCardProps) {
  // Without this subscription, text set on the controller, whether by typing or by other code,
  // would not render the card again, and the field would keep showing the old value.
  useListenable(controller);
  const { textTheme } = useAppTheme();
  const kind = handle.trim().toLowerCase();
  const chipName = (targetName ?? '').trim();
  // Only groups and events get a chip, and only with a name. A page is left out because its name
  // already stands as the author, so a chip would show it twice.
  const showsChip = (kind === 'group' || kind === 'event') && chipName !== '';
  const text = rn(palette.textPrimary);
  // One element used in either of the two layouts below. Adding or removing a background puts it
  // under a different parent, so React mounts a new input: the text survives because it is in the
  // controller, but nothing kept only in the input does.
  const field = (
    <TextInput
      ref={inputRef}
      testID="composer-text"
      multiline
      editable={editable}
      autoCapitalize="sentences"
      placeholder={L10n.tr('common.what_is_on_your_mind')}
      placeholderTextColor={background?.textColor ?? rn(palette.textSecondary)}
      value={controller.text}
      onFocus={onFocus}
      onChangeText={(next) => {
        // Assigned straight to the controller, so the mention logic and the field work on one and
        // the same text.
        controller.text = next;
      }}
      onSelectionChange={(event) => {
        // The input is not given a selection, so this is how the controller learns where the caret
        // is.
        controller.selection = event.nativeEvent.selection;
      }}
      style={[
        textTheme.bodyLarge,
        styles.input,
        // the card is the field: its caret shows the focus, and a width of 0 leaves the
        // browser's own ring, whose style is "auto"
        insideRoundedFieldInput,
        startAligned(),
        { color: text },
        background !== undefined && [styles.onBackground, { color: background.textColor }],
      ]}
    />
  );
  // Later entries in a style array win, so the field's centred, larger text and its own colour
  // replace the start alignment and the theme colour when a background is set. The chip row is
  // drawn only when it has a selector or a chip, which avoids an empty gap below the name.
  return (
    <View
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={styles.header}>
        <CreatePostAvatar
          member={member}
          handle={handle}
          targetName={targetName}
          targetPicture={targetPicture}
        />
        <View style={styles.headerTexts}>
          <Text
            testID="composer-name"
            numberOfLines={1}
            style={[textTheme.titleMedium, startAligned()]}
          >
            {composerDisplayName(member, handle, targetName)}
          </Text>
          {privacySelector !== undefined || showsChip ? (
            <View style={styles.chips}>
              {privacySelector}
              {showsChip ? (
                <View
                  testID="composer-target"
                  style={[styles.chip, { borderColor: rn(palette.border) }]}
                >
                  <DashboardIcon
                    icon={kind === 'group' ? materialIcon('groups') : materialIcon('event')}
                    size={14}
                    color={rn(palette.textSecondary)}
                  />
                  <Text numberOfLines={1} style={[textTheme.bodySmall, styles.chipText]}>
                    {chipName}
                  </Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
      {background === undefined ? (
        field
      ) : (
        <View testID="composer-background-area" style={styles.backgroundArea}>
          {background.fill}
          {/* a positioned box, so the text paints above the fill on the web too */}
          <View style={styles.overFill}>{field}</View>
          <Button
            variant="plain"
            testID="composer-background-clear"
            accessibilityLabel={L10n.tr('common.remove_label')}
            onPress={background.onClear}
            style={[styles.backgroundClear, edgeInset('end', 8)]}
          >
            <DashboardIcon icon={materialIcon('close')} size={16} color="#ffffff" />
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * The label and the handler of the action belong together: with only one of them given, no button
 * is drawn.
 */
export interface ComposerStatusCardProps {
  palette: AppPalette;
  icon: IconGlyph;
  overrideKey: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

/**
 * An icon with a message and perhaps one action. The card itself cannot be pressed, unlike
 * ActionInfoCard. The button's test id is derived from the card's, so "x" gives "x-action", and
 * without a card id it has none.
 */
export function ComposerStatusCard({
  palette,
  icon,
  overrideKey,
  message,
  actionLabel,
  onAction,
  testID,
}: ComposerStatusCardProps) {
  const { textTheme } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={styles.statusRow}>
        <CreatePostDisplayIcon
          overrideKey={overrideKey}
          icon={icon}
          color={brandTextColor()}
          size={22}
        />
        <View style={styles.headerTexts}>
          <Text style={textTheme.bodyMedium}>{message}</Text>
          {actionLabel !== undefined && onAction !== undefined ? (
            <Button
              variant="plain"
              testID={testID === undefined ? undefined : `${testID}-action`}
              onPress={onAction}
              style={styles.compactButton}
            >
              <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>{actionLabel}</Text>
            </Button>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Here onPress is required, since the whole card is the button.
 */
export interface ActionInfoCardProps {
  palette: AppPalette;
  icon: IconGlyph;
  overrideKey: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A card that opens something when pressed anywhere. The leading icon uses the caller's override
 * key, while the chevron has the fixed key "action_chevron", so one settings entry replaces the
 * chevron on all these cards together.
 */
export function ActionInfoCard({
  palette,
  icon,
  overrideKey,
  title,
  subtitle,
  onPress,
  testID,
}: ActionInfoCardProps) {
  const { textTheme } = useAppTheme();
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={styles.statusRow}>
        <CreatePostDisplayIcon
          overrideKey={overrideKey}
          icon={icon}
          color={brandTextColor()}
          size={22}
        />
        <View style={styles.headerTexts}>
          <Text style={textTheme.titleSmall}>{title}</Text>
          <Text style={textTheme.bodySmall}>{subtitle}</Text>
        </View>
        <CreatePostDisplayIcon
          overrideKey="action_chevron"
          icon={materialIcon('chevron-right')}
          color={rn(palette.textSecondary)}
          size={20}
        />
      </View>
    </Button>
  );
}

/** A tool's faint tile with its icon, in the tool's colour. */
export function tintOf(color: ArgbColor, alpha: number): string {
  // Puts the new alpha in the top byte and keeps the lower 24 bits, dropping the colour's own
  // alpha. For 0xFF112233 at 0.12, 30.6 rounds to 31, or 0x1F, giving 0x1F112233. From 0x80 up the
  // shift makes a negative number, which the final >>> 0 turns back into an unsigned one. Alpha
  // must lie between 0 and 1, as nothing clamps it.
  return rn(((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/**
 * The input starts at 72 high and grows with its lines up to 264, after which it scrolls. The
 * background area hides its overflow so the fill follows the rounded corners, and its minimum of
 * 200 gives the absolute fill something to cover when the text is short.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  avatarFallback: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#ffffff', fontWeight: '700', fontSize: 15 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerTexts: { flex: 1, gap: 4, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    maxWidth: 220,
  },
  chipText: { flexShrink: 1 },
  // the field sits in its card: no browser focus ring around it
  overFill: { position: 'relative', zIndex: 1 },
  backgroundArea: {
    minHeight: 200,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'center',
    marginTop: 8,
  },
  onBackground: { textAlign: 'center', fontSize: 22, fontWeight: '700', paddingHorizontal: 16 },
  backgroundClear: {
    position: 'absolute',
    top: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    minHeight: 72,
    maxHeight: 264,
    textAlignVertical: 'top',
    paddingVertical: 4,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  compactButton: { alignSelf: 'flex-start', paddingVertical: 4 },
});
