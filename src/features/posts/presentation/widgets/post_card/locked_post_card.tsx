// The body of a post the member may not see yet: its teaser, what unlocks it and the button
// that does. The card's unlock runs one at a time, so a second tap never charges twice.
import { cloneElement, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { LeanView } from '@/core/widgets/lean_view';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { PostModel } from '@/core/models/post/post_model';
import { n5 } from '@/features/native5/start_n5';
import type { PostActionUpdate } from '../../models/post_action_update';
import { cardUnlockDependencies } from './post_unlock_dependencies';
import { handleLockedContentTap } from './post_unlock_flows';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { postCardGlyph } from './post_card_icons';

/**
 * The card keeps no unlock state of its own. Its owner passes busy and runs the unlock behind
 * onUnlock, as LockedPostBlock does.
 */
export interface LockedPostCardProps {
  post: PostModel;
  palette: AppPalette;
  onUnlock: () => void;
  /** Shown to the post's own author: a label in place of the button. */
  creatorPreview?: boolean;
  /** An unlock is running: the button waits and takes no tap. */
  busy?: boolean;
}

/** The texts of the locked card: subscription before payment when a post carries both. */
export function lockedCardTexts(post: PostModel): {
  label: string;
  button: string;
  originalPrice: string;
} {
  // Decided once, so the label, button, price and old price come from the same lock. A post with
  // both locks, a post price of 4.99 and a subscription text of '$3.00 / month' shows the
  // subscription's text.
  const subscription = post.needsSubscription;
  const price = subscription ? post.subscriptionPriceText : post.paidPriceText;
  const original = subscription ? post.subscriptionOriginalPriceText : post.paidOriginalPriceText;
  // An empty string means that no price is known. The subscription then names the packages, giving
  // 'Subscribe for Packages' in English, and a payment falls back to '$0.00'.
  const button = subscription
    ? L10n.tr('common.subscribe_for_price', {
        price: price !== '' ? price : L10n.tr('common.packages'),
      })
    : L10n.tr('common.pay_to_unlock_price', { price: price !== '' ? price : '$0.00' });
  // An old price has a meaning beside a current one alone: 4.99 with an old 6.99 keeps '$6.99' to
  // strike through, while an old '$9.00' without a current price comes back empty.
  return {
    label: L10n.tr(
      subscription ? 'common.subscription_content_locked' : 'timeline.paid_post_label',
    ),
    button,
    originalPrice: original !== '' && price !== '' ? original : '',
  };
}

/**
 * Builds one column of lock, label and button, then places it over a blurred picture or in a
 * bordered box. The presence of a picture picks both the frame and the colours: white on the
 * picture, theme colours on the plain box.
 */
export function LockedPostCard({
  post,
  palette,
  onUnlock,
  creatorPreview = false,
  busy = false,
}: LockedPostCardProps) {
  const texts = lockedCardTexts(post);
  const primary = toRnColor(AppColors.primary);
  const image = post.lockedContentPreviewImageUrl;
  // A url made of blanks alone counts as no picture, so it leads to the plain box.
  const hasImage = image.trim() !== '';
  const onImage = hasImage;
  // the picture is decoded for the box it fills, known once laid out
  const [width, setWidth] = useState(0);
  // Held as an element because both frames below use the same column, and one of them is returned
  // per draw. While busy, the handler is removed as well as the button disabled, and the spinner
  // takes the place of the icon.
  const column = (
    <LeanView style={styles.column}>
      {postCardGlyph('lock', 30, primary)}
      <LeanView
        style={[
          styles.labelPill,
          {
            backgroundColor: onImage
              ? 'rgba(255,255,255,0.16)'
              : toRnColor(withOpacity(AppColors.primary, 0.12)),
          },
        ]}
      >
        <Text
          style={[styles.labelText, { color: onImage ? '#FFFFFF' : primary }]}
          testID="post-locked-label"
        >
          {texts.label.toUpperCase()}
        </Text>
      </LeanView>
      {creatorPreview ? (
        <Text
          style={[
            styles.creatorText,
            { color: onImage ? '#FFFFFF' : toRnColor(palette.textSecondary) },
          ]}
          testID="post-locked-creator-preview"
        >
          {n5('creator_preview')}
        </Text>
      ) : (
        touchSurface(
          {
            onPress: busy ? undefined : onUnlock,
            disabled: busy,
            style: [styles.button, { backgroundColor: primary, opacity: busy ? 0.75 : 1 }],
            accessibilityRole: 'button',
            'aria-busy': busy,
            'aria-disabled': busy,
            testID: 'post-locked-unlock',
          },
          busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" testID="post-locked-busy" />
          ) : (
            postCardGlyph('lock-open', 18, '#FFFFFF')
          ),
          <Text style={styles.buttonText} numberOfLines={2}>
            {texts.button.toUpperCase()}
            {texts.originalPrice !== '' ? (
              <>
                {' '}
                <Text style={styles.struck} testID="post-locked-original-price">
                  {texts.originalPrice}
                </Text>
              </>
            ) : null}
          </Text>,
        )
      )}
    </LeanView>
  );
  // The first draw has width 0, so the picture gets no url or size. The layout event stores the
  // rounded width and the second draw fills them in: 359.6 becomes 360, and the height 270.
  // Rounding also lets a later layout of 360.2 leave the state unchanged.
  if (hasImage) {
    // Later siblings paint over earlier ones, so the order is picture, dark veil, column; with the
    // veil last, the button would be darkened too. The image builder clones the finished image
    // element to add the blur, and a failed load leaves a box in the surface colour under the
    // veil.
    return (
      <LeanView
        style={[styles.preview, { backgroundColor: toRnColor(palette.surface) }]}
        onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
        testID="post-locked-card"
      >
        <LeanView style={StyleSheet.absoluteFill}>
          <OptimizedCachedNetworkImage
            url={width > 0 ? image : ''}
            width={width > 0 ? width : null}
            height={width > 0 ? (width * 3) / 4 : null}
            fit="cover"
            imageBuilder={(element) =>
              cloneElement(element as ReactElement<{ blurRadius?: number }>, { blurRadius: 11 })
            }
            errorBuilder={() => (
              <LeanView
                style={[StyleSheet.absoluteFill, { backgroundColor: toRnColor(palette.surface) }]}
              />
            )}
            testID="post-locked-preview-image"
          />
        </LeanView>
        <LeanView style={[StyleSheet.absoluteFill, styles.veil]} />
        {column}
      </LeanView>
    );
  }
  return (
    <LeanView
      style={[
        styles.plain,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
      testID="post-locked-card"
    >
      {column}
    </LeanView>
  );
}

/** The locked card of a post on screen, with its unlock wired and guarded against a second tap. */
export function LockedPostBlock({
  post,
  palette,
  onPostAction,
  openPostDetails,
}: {
  post: PostModel;
  palette: AppPalette;
  /**
   * Optional: it is handed to the unlock's dependencies as it is, undefined included.
   */
  onPostAction?: (update: PostActionUpdate) => void;
  openPostDetails: (post: PostModel) => void;
}) {
  // The unlock can settle after the card has left the screen, so both the flow and the cleanup ask
  // this ref first.
  const mounted = useMountedRef();
  // A ref changes at once, while the busy state is seen only by the next draw. Two taps landing
  // before that draw would both read busy as false, and this ref is what turns the second one
  // away.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // Runs in a fixed order: leave if an unlock is running, take the guard, show busy, then start
  // the flow. The guard has to be taken before the flow starts.
  const unlock = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Built anew for each accepted tap. isMounted is a function, so the flow reads the state of
    // the moment and not the one at the tap.
    const deps = cardUnlockDependencies({
      isMounted: () => mounted.current,
      onPostAction,
      openPostDetails,
    });
    // finally runs whether the flow resolves or rejects, so a failed unlock can be tried again.
    // The guard is released in both cases, the state is set only while mounted.
    void handleLockedContentTap(post, deps).finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  };
  return <LockedPostCard post={post} palette={palette} onUnlock={unlock} busy={busy} />;
}

/**
 * The preview's 4 / 3 ratio and the picture's height of width * 3 / 4 describe the same box and
 * have to change together. Its hidden overflow clips picture and veil to the rounded corners. The
 * plain box has no ratio: its height follows the column plus 22 above and below.
 */
const styles = StyleSheet.create({
  preview: {
    marginHorizontal: 14,
    aspectRatio: 4 / 3,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  veil: { backgroundColor: 'rgba(0,0,0,0.45)' },
  plain: {
    marginHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 22,
  },
  column: { alignItems: 'center', gap: 12, paddingHorizontal: 18 },
  labelPill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  labelText: { fontWeight: '800', fontSize: 12, letterSpacing: 0.6, textAlign: 'center' },
  creatorText: { fontWeight: '700', fontSize: 14, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  buttonText: {
    color: '#FFFFFF',
    fontWeight: '800',
    fontSize: 14,
    flexShrink: 1,
    textAlign: 'center',
  },
  struck: { textDecorationLine: 'line-through', opacity: 0.7, fontWeight: '600' },
});
