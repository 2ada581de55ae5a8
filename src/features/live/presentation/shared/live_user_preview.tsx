// A member's card from a name in the live chat: picture, name, verified mark, user name, the
// opener's own action when it offers one, and the way to the member's profile.
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type { CommentModel } from '@/core/models/post/comment_model';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { LiveColors, rn, whiteAt } from './live_colors';
import { showLiveModalSheet } from './live_sheet';
import { LiveAvatar } from './live_surface_chrome';

/**
 * Both `label` and `onTap` may be missing, and the card then leaves the action out: its button is
 * drawn only when a callback is given and the label has something in it besides spaces. An icon
 * alone never produces a button.
 */
export interface LiveUserPreviewAction {
  icon: IconGlyph;
  label?: string;
  onTap?: () => void;
}

/** Opens the card of a comment's author; resolves when it closes. */
export async function showHarrowvaleLiveUserPreview(
  comment: CommentModel,
  onOpenProfile: () => void,
  action: LiveUserPreviewAction,
): Promise<void> {
  await showLiveModalSheet<void>((close) => (
    <LiveUserPreviewSheet
      comment={comment}
      onOpenProfile={() => {
        // The card is told to close before the opener's callback runs, so the way to the profile
        // starts with the sheet already being dismissed and not left over the next page.
        close();
        onOpenProfile();
      }}
      action={
        action.onTap !== undefined && (action.label ?? '').trim() !== ''
          ? {
              icon: action.icon,
              label: action.label ?? '',
              // Same order as for the profile: close, then act. The callback is read from `action`
              // again at the tap, hence the optional call even though its presence was checked
              // when the card was built.
              onTap: () => {
                close();
                action.onTap?.();
              },
            }
          : null
      }
    />
  ));
}

/**
 * Keeps no state and never closes itself; closing is already wrapped into the callbacks it
 * receives, so a new button here needs the same wrapping in the function above.
 */
function LiveUserPreviewSheet({
  comment,
  onOpenProfile,
  action,
}: {
  comment: CommentModel;
  onOpenProfile: () => void;
  /**
   * Null stands for "no button". When it is an object, label and callback are both present, so the
   * sheet needs a single check.
   */
  action: { icon: IconGlyph; label: string; onTap: () => void } | null;
}) {
  // "  Ana " is shown as "Ana", and a name of spaces alone becomes the fallback text. The avatar's
  // initial is taken from the result, so it follows the fallback too.
  const trimmed = comment.authorName.trim();
  const name = trimmed === '' ? L10n.tr('common.live_viewer_fallback') : trimmed;
  // Trimmed so that a blank user name drops its whole line and does not leave a lone "@".
  const username = comment.authorUsername.trim();
  return (
    <View style={styles.panel} testID="live_user_preview">
      <View style={styles.handle} />
      <LiveAvatar
        url={comment.authorPicture}
        initials={firstGraphemeUpper(name)}
        size={76}
        testID="live_user_preview_avatar"
      />
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {comment.isAuthorVerified ? (
          <View testID="live_user_preview_verified">
            <DashboardIcon
              icon={materialIcon('verified')}
              size={18}
              color={rn(LiveColors.accent)}
            />
          </View>
        ) : null}
      </View>
      {username !== '' ? <Text style={styles.username}>@{username}</Text> : null}
      {action !== null ? (
        <Button
          variant="plain"
          onPress={action.onTap}
          style={[styles.button, styles.outlined]}
          testID="live_user_preview_action"
        >
          <DashboardIcon icon={action.icon} size={18} color={rn(LiveColors.white)} />
          <Text style={styles.buttonText}>{action.label}</Text>
        </Button>
      ) : null}
      <Button
        variant="plain"
        onPress={onOpenProfile}
        style={[styles.button, styles.filled]}
        testID="live_user_preview_profile"
      >
        <DashboardIcon icon={materialIcon('person')} size={18} color={rn(LiveColors.white)} />
        <Text style={styles.buttonText}>{L10n.tr('profile.open_author_profile')}</Text>
      </Button>
    </View>
  );
}

/**
 * `nameRow` is capped at the panel's width and `name` may shrink inside it, so a long name is cut
 * to one line and the verified mark keeps its place. A button's radius is half its height, 22 of
 * 44, which gives the round ends.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: rn(LiveColors.panel),
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
    gap: 10,
  },
  handle: {
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 6,
    backgroundColor: whiteAt(0.3),
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  name: { flexShrink: 1, color: rn(LiveColors.white), fontSize: 18, fontWeight: '700' },
  username: { color: whiteAt(0.6), fontSize: 14 },
  button: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: { borderWidth: 1, borderColor: whiteAt(0.4) },
  filled: { backgroundColor: rn(LiveColors.accent) },
  buttonText: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '600' },
});
