// A square photo of a grid that opens the full-screen viewer over the whole list and, for the
// owner, carries pin and delete buttons over the picture. The tile only asks; the screen's
// handler runs the action and changes the list.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { Button } from '@/core/widgets/button';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { UploadUrls } from '@/data/api/upload_urls';
import type { UserMediaPhotoModel } from '@/core/models/user_media_models';
import {
  managedPhotoId,
  photoActionFailureText,
  photoPostIdOf,
  type ManagedPhotoAction,
} from './managed_photo_actions';

/**
 * The tile keeps its buttons busy until this promise settles, and a rejection becomes a snack bar
 * message. A handler should therefore let its errors through when the member has to hear of them.
 */
export type PhotoActionHandler = (
  photo: UserMediaPhotoModel,
  action: ManagedPhotoAction,
) => Promise<void>;

export interface ManagedPhotoTileProps {
  photo: UserMediaPhotoModel;
  /** The list the viewer goes through, or how to read it when tapped (a list that grows). */
  photos: readonly UserMediaPhotoModel[] | (() => readonly UserMediaPhotoModel[]);
  /**
   * The photo's place in the list that photos gives, counted from 0. It is handed to the viewer
   * unchecked, so it has to match that list at the moment of the tap.
   */
  index: number;
  manage: boolean;
  /**
   * Has an effect only together with manage, since the pin button sits inside the managed overlay.
   */
  pinAllowed: boolean;
  onPhotoAction: PhotoActionHandler;
  radius: number;
  /** The tile's side; the tile fills its cell when absent. */
  size?: number;
}

/**
 * The preview is preferred for the small picture; a blank one, spaces included, falls back to the
 * source.
 */
function displayImage(photo: UserMediaPhotoModel): string {
  return trimText(photo.preview) !== '' ? photo.preview : photo.source;
}

/**
 * The viewer prefers the full source, the reverse of the tile's order, and falls back to the
 * preview when the source is blank. The urls and the post ids come from the same list in the same
 * order, so one index fits both; filtering just one of them would pair a picture with another
 * photo's post.
 */
function openPhoto(photos: readonly UserMediaPhotoModel[], index: number): void {
  push('ImageViewerPage', {
    imageUrls: photos.map((photo) =>
      UploadUrls.resolve(trimText(photo.source) !== '' ? photo.source : displayImage(photo)),
    ),
    initialIndex: index,
    photoPostIds: photos.map(photoPostIdOf),
  });
}

/**
 * Resolves to the member's answer, which runAction waits for before it deletes.
 */
function confirmDelete(): Promise<boolean> {
  return askToConfirm({
    title: L10n.tr('common.delete_post_title'),
    message: L10n.tr('common.delete_post_message'),
    confirmLabel: L10n.tr('common.delete'),
    testID: 'managed-photo-delete-dialog',
  });
}

/**
 * While busy the button loses its press handler and shows a spinner in place of the icon. The
 * touch area is wider than the circle: 34 plus 4 on either side makes 42.
 */
function PhotoOverlayButton({
  tooltip,
  icon,
  tilted = false,
  busy,
  onTap,
  testID,
}: {
  tooltip: string;
  icon: MaterialIconName;
  tilted?: boolean;
  busy: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      onPress={busy ? undefined : onTap}
      disabled={busy}
      label={tooltip}
      aria-busy={busy}
      // the web build shows the label on hover, as a tooltip
      {...{ title: tooltip }}
      hitSlop={4}
      style={styles.overlayButton}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <View style={tilted ? styles.tilted : undefined}>
          <DashboardIcon icon={materialIcon(icon)} size={21} color="#ffffff" />
        </View>
      )}
    </Button>
  );
}

/**
 * A tap on the picture opens the viewer, while the overlay buttons go through runAction, which
 * asks where needed, calls the handler and reports a failure. The tile changes nothing in the
 * photo itself: the pin icon follows photo.isPinned, so it turns when the caller passes an updated
 * photo.
 */
export function ManagedPhotoTile({
  photo,
  photos,
  index,
  manage,
  pinAllowed,
  onPhotoAction,
  radius,
  size,
}: ManagedPhotoTileProps) {
  const { colorScheme } = useAppTheme();
  // The dialog and the handler can both outlast the tile, for example when a deletion takes the
  // photo out of the list, so the steps after an await check this first.
  const mounted = useMountedRef();
  // One flag for both buttons, so pinning and deleting the same photo do not overlap.
  const [busy, setBusy] = useState(false);
  // an id the server cannot take would make every button a silent no-op: show none
  const canManage = manage && managedPhotoId(photo) !== null;
  const pinned = photo.isPinned;
  const image = UploadUrls.resolve(displayImage(photo));

  const runAction = async (action: ManagedPhotoAction) => {
    if (busy) return;
    // A photo with a blank id cannot be named in a request, so the member gets a message and the
    // handler is not called.
    if (trimText(photo.id) === '') {
      void showSnackBar({ title: '', message: L10n.tr('profile.unable_update_photo') });
      return;
    }
    // Deletion alone asks first; pinning and unpinning can be undone with another tap and run at
    // once.
    if (action === 'delete_photo') {
      const confirmed = await confirmDelete();
      if (!confirmed || !mounted.current) return;
    }
    // Set after the dialog, so a cancelled deletion leaves no spinner behind.
    setBusy(true);
    try {
      // The await matters: without it a rejection would slip past the catch, and the spinner would
      // stop before the action ended.
      await onPhotoAction(photo, action);
    } catch (error) {
      if (mounted.current) {
        void showSnackBar({ title: '', message: photoActionFailureText(error) });
      }
    } finally {
      // Runs after success and failure alike, so a failed action can be tried again.
      if (mounted.current) setBusy(false);
    }
  };

  const sized = size === undefined ? styles.fill : { width: size, height: size };
  // One element serves as the placeholder and as the error picture, so a slow image and a failed
  // one look the same.
  const broken = (
    <View
      style={[styles.broken, { backgroundColor: toRnColor(colorScheme.surfaceContainerHighest) }]}
      testID={`managed-photo-broken-${photo.id}`}
    >
      <DashboardIcon
        icon={materialIcon('broken-image')}
        size={28}
        color={toRnColor(colorScheme.onSurfaceVariant)}
      />
    </View>
  );
  // The overlay comes after the picture's button and so lies on top of it. Its box-none lets taps
  // between the two small buttons fall through to the picture. With pinning off, an empty view
  // takes the pin's place, because space-between would otherwise move the lone delete button to
  // the start.
  return (
    <View
      style={[sized, styles.tile, { borderRadius: radius }]}
      testID={`managed-photo-${photo.id}`}
    >
      <Button
        variant="plain"
        // the tile shows only the picture, so its name says what a press opens
        label={L10n.tr('common.content_type_photo')}
        onPress={() => openPhoto(typeof photos === 'function' ? photos() : photos, index)}
        style={StyleSheet.absoluteFill}
        testID={`profile-photo-${photo.id}`}
      >
        <OptimizedCachedNetworkImage
          url={image}
          width={size ?? null}
          height={size ?? null}
          fit="cover"
          placeholder={() => broken}
          errorBuilder={() => broken}
        />
      </Button>
      {canManage ? (
        <View style={styles.overlay} pointerEvents="box-none">
          {pinAllowed ? (
            <PhotoOverlayButton
              tooltip={L10n.tr(pinned ? 'common.unpin_post' : 'common.pin_post')}
              icon="push-pin"
              tilted={!pinned}
              busy={busy}
              onTap={() => void runAction(pinned ? 'unpin_photo' : 'pin_photo')}
              testID={`managed-photo-${pinned ? 'unpin' : 'pin'}-${photo.id}`}
            />
          ) : (
            <View />
          )}
          <PhotoOverlayButton
            tooltip={L10n.tr('common.delete_post')}
            icon="close"
            busy={busy}
            onTap={() => void runAction('delete_photo')}
            testID={`managed-photo-delete-${photo.id}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tile's hidden overflow is what cuts the picture to the rounded corners. The overlay uses
 * start and end instead of left and right, so the buttons change sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  tile: { overflow: 'hidden' },
  broken: {
    flex: 1,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    position: 'absolute',
    top: 6,
    start: 6,
    end: 6,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  overlayButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(0,0,0,0.58)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilted: { transform: [{ rotate: '45deg' }] },
});
