// The body of a funding post: cover, title and story, how much of the goal was raised, the
// donations with a way to see who gave, and the donate button for a viewer who may give. The
// donors sheet and the donation dialog come with their first tap (commerce_preview_actions.ts).
import { writtenByMember } from './written_by_member';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { leanText } from '@/core/widgets/lean_text';
import { LeanView } from '@/core/widgets/lean_view';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { TranslatableContent } from '@/features/posts/presentation/widgets/translatable_content';
import type { PostModel } from '@/core/models/post/post_model';
import { stripStickerHtml } from '@/core/utils/post_sticker_markup';
import { Settings } from '@/settings/settings';
import type { PostActionUpdate } from '../../models/post_action_update';
import { ExpandablePostHtml } from './expandable_post_html';
import { openDonationDialog, openFundingDonors } from './commerce_preview_actions';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { touchRoom } from '@/core/widgets/touch_target';
import { postCardGlyph, postCardGlyphText } from './post_card_icons';
import { fundingProgressAria } from './post_card_format';

/**
 * Shared by the cover box, the image drawn in it and the badge's offset; the three must agree for
 * the badge to sit in the middle.
 */
const coverHeight = 190;
/**
 * The badge's top is (190 - 52) / 2 = 69. Sideways it starts at 50% and is pulled back by half its
 * size, 26, which centres it at any cover width.
 */
const badgeSize = 52;

/**
 * A plain function without hooks, because it is both called directly for a post without a cover
 * and handed to the image as its error builder.
 */
function fundingFallback() {
  return (
    <LeanView
      style={[styles.fallback, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) }]}
      testID="funding-fallback"
    >
      {postCardGlyph('volunteer-activism', 44, toRnColor(AppColors.primary))}
    </LeanView>
  );
}

/**
 * The image needs a width in numbers, which is known only after the first layout. Until then a
 * post with a cover address shows just the badge; a post without one shows the fallback at once,
 * since that needs no measuring.
 */
function FundingCover({ url, palette }: { url: string; palette: AppPalette }) {
  // Zero means not measured yet. A later layout, such as after a rotation, sets the new width and
  // the image is drawn again to fit it.
  const [width, setWidth] = useState(0);
  return (
    <LeanView style={styles.cover} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {url === '' ? (
        fundingFallback()
      ) : width > 0 ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={width}
          height={coverHeight}
          fit="cover"
          errorBuilder={fundingFallback}
        />
      ) : null}
      {/* in the middle of the cover by its own offsets, with no box across the cover for it */}
      <LeanView
        style={[styles.badge, { backgroundColor: toRnColor(palette.surface) }]}
        pointerEvents="none"
      >
        {postCardGlyph('volunteer-activism', 26, toRnColor(AppColors.primary))}
      </LeanView>
    </LeanView>
  );
}

/**
 * Draws everything from the post it is given and keeps no copy of the amounts, so new figures
 * appear only when the parent passes an updated post. Its own state is limited to whether a
 * donation is being sent and which of its two overlays is open.
 */
export function FundingPreviewCard({
  post,
  palette,
  onTap,
  onPostAction,
}: {
  post: PostModel;
  palette: AppPalette;
  /**
   * For a press on the card as a whole; the donors line and the donate button have handlers of
   * their own.
   */
  onTap: () => void;
  /**
   * Passed on to the donation flow, which calls it with the updated post when the server sent one.
   */
  onPostAction?: (update: PostActionUpdate) => void;
}) {
  // The donation flow can outlast the card, so its callbacks ask this ref instead of relying on
  // the render they were made in.
  const mounted = useMountedRef();
  // one dialog at a time: a second tap while it is open, or while it sends, does nothing
  const dialogOpen = useRef(false);
  // and one donors sheet: its code is fetched on the first tap, time for a second one
  const donorsOpen = useRef(false);
  // True only while a donation is being sent, not for the whole time the dialog is open. It is
  // state and not a ref because the button has to be drawn again with its spinner.
  const [busy, setBusy] = useState(false);
  // Decides who draws the story. With translation on, title and story go together into
  // TranslatableContent, with the story held to three lines; with it off, the title is plain text
  // and the story follows below the donors line as expandable HTML.
  const translating = Settings.zorvanPostTranslationEnabled;
  const title = post.fundingTitle !== '' ? post.fundingTitle : L10n.tr('common.funding');
  const story = post.fundingDescription;
  // Held between 0 and 100 because it is used as the fill's width as well as the printed figure:
  // 137 becomes 100 and -5 becomes 0. Nothing is rounded, so 42.5 is shown as 42.5%.
  const completion = Math.min(Math.max(post.fundingCompletion, 0), 100);
  // Below 1 the donors line shows its general title instead of a count, so a post without gifts
  // does not read as "0 donations"; from 1 upwards the count is shown. The line can be pressed
  // either way.
  const donations = post.fundingTotalDonations;
  const primary = toRnColor(AppColors.primary);
  const secondary = toRnColor(palette.textSecondary);
  const onPrimary = toRnColor(AppColors.readableForegroundFor(AppColors.primary));

  // The ref is set before the first await, so a second tap in the same frame already finds it
  // taken, which state would not show until the next render.
  const donate = async () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    try {
      await openDonationDialog(post, {
        // A function and not a value, because the flow asks again after each wait, when the card
        // may have gone.
        isMounted: () => mounted.current,
        onPostAction,
        // The end of sending is reported even if the card was unmounted meanwhile, so the state is
        // set only while it is still there.
        onSendingChange: (sending) => {
          if (mounted.current) setBusy(sending);
        },
      });
    } finally {
      // In a finally so that a failed load or a thrown error also frees the button; otherwise it
      // would ignore taps until the card was mounted anew.
      dialogOpen.current = false;
    }
  };

  // Follows the same pattern as donate with a ref of its own, so an open donation does not block
  // the donors sheet. There is no busy state, and the line looks the same while the sheet loads.
  const showDonors = async () => {
    if (donorsOpen.current) return;
    donorsOpen.current = true;
    try {
      await openFundingDonors(post.postId);
    } finally {
      donorsOpen.current = false;
    }
  };

  // The post's own text is preferred for the expandable story. A text that held nothing but
  // stickers is empty after this, and the funding description is used in its place.
  const html = stripStickerHtml(post.text).trim();
  // The HTML and the plain text fall back to the description separately, each only when it is
  // empty itself.
  const plain = post.textPlainWithoutSticker;
  return touchSurface(
    {
      onPress: onTap,
      testID: 'funding-preview',
      style: [
        styles.card,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ],
    },
    <FundingCover url={post.fundingCoverImage} palette={palette} />,
    <LeanView style={styles.text}>
      {translating ? (
        <TranslatableContent
          translatable={!writtenByMember(post)}
          title={title}
          body={story}
          titleStyle={[styles.title, startAligned(), { color: primary }]}
          bodyStyle={[styles.story, startAligned(), { color: toRnColor(palette.textPrimary) }]}
          bodyMaxLines={3}
        />
      ) : (
        leanText(
          { style: [styles.title, startAligned(), { color: primary }], testID: 'funding-title' },
          title,
        )
      )}
      <LeanView style={styles.progressRow}>
        {leanText(
          {
            style: [styles.raised, { color: toRnColor(palette.textPrimary) }],
            testID: 'funding-raised',
          },
          `${post.fundingRaisedAmountText} ${L10n.tr('common.raised_of')} ${post.fundingAmountText}`,
        )}
        {leanText(
          { style: [styles.percent, { color: primary }], testID: 'funding-completion' },
          `${completion}%`,
        )}
      </LeanView>
      <LeanView
        style={[styles.track, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.15)) }]}
        {...fundingProgressAria(post, completion)}
        testID="funding-progress"
      >
        <LeanView style={[styles.fill, { width: `${completion}%`, backgroundColor: primary }]} />
      </LeanView>
      {touchSurface(
        {
          onPress: () => void showDonors(),
          style: styles.donors,
          accessibilityRole: 'link',
          hitSlop: 6,
          testID: 'funding-donors',
        },
        postCardGlyphText(
          'handshake',
          16,
          secondary,
          { style: [styles.donorsText, { color: secondary }] },
          donations < 1
            ? L10n.tr('posts.donors_title')
            : L10n.countText('common.donations_count', donations),
        ),
      )}
      {!translating && story !== '' ? (
        <ExpandablePostHtml
          html={html !== '' ? html : story}
          plainText={plain !== '' ? plain : story}
        />
      ) : null}
      {post.fundingCanDonate
        ? touchSurface(
            {
              // While busy the surface is disabled as well, so the button looks and reads as
              // unavailable during sending; before and after that, the ref in donate is what stops
              // a second dialog.
              onPress: () => void donate(),
              disabled: busy,
              accessibilityRole: 'button',
              'aria-busy': busy,
              'aria-disabled': busy,
              testID: 'funding-donate',
              style: [styles.button, { backgroundColor: primary }],
            },
            busy ? (
              <ActivityIndicator size="small" color={onPrimary} />
            ) : (
              postCardGlyphText(
                'volunteer-activism',
                18,
                onPrimary,
                { style: [styles.buttonText, { color: onPrimary }], numberOfLines: 1 },
                L10n.tr('common.donate'),
              )
            ),
          )
        : null}
    </LeanView>,
  );
}

/**
 * The cover stretches across the card so that its layout reports the full width to measure, and
 * the fallback fills it with flex. The raised text takes the free room in its row, which keeps the
 * percentage at the far edge. The track hides its overflow, so a nearly empty fill still follows
 * the rounded end.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 14, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  cover: { height: coverHeight, alignSelf: 'stretch', overflow: 'hidden' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: (coverHeight - badgeSize) / 2,
    left: '50%',
    marginLeft: -badgeSize / 2,
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.92,
  },
  text: { padding: 14, gap: 10 },
  title: { fontSize: 17, fontWeight: '800' },
  story: { fontSize: 14, lineHeight: 20 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  raised: { flex: 1, fontSize: 14, fontWeight: '600' },
  percent: { fontSize: 14, fontWeight: '800' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  // a 17 tall line, pressed in a finger's room
  donors: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    ...touchRoom({ height: 17 }),
  },
  donorsText: { fontSize: 13, fontWeight: '600' },
  button: {
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
