// The body of a job post: cover with the salary, title, where and what kind of work, open or
// closed, the post's words, and one button: the candidates for whoever manages the post, the
// application form for everyone else.
import { writtenByMember } from './written_by_member';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { leanText } from '@/core/widgets/lean_text';
import { LeanView } from '@/core/widgets/lean_view';

import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { TranslatableContent } from '@/features/posts/presentation/widgets/translatable_content';
import type { PostModel } from '@/core/models/post/post_model';
import { stripStickerHtml } from '@/core/utils/post_sticker_markup';
import { Settings } from '@/settings/settings';
import { ExpandablePostHtml } from './expandable_post_html';
import { startCorner } from './offer_preview_card';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { postCardGlyph, postCardGlyphText } from './post_card_icons';

export interface ListingPreviewProps {
  post: PostModel;
  palette: AppPalette;
  onTap: () => void;
  onViewCandidates: () => void;
  onApply: () => void;
}

// The listing's small parts are elements the card makes, not components of their own: a feed
// draws a listing's chips, cover and button on every listing card.

export function jobMetaChip(palette: AppPalette, icon: MaterialIconName, label: string) {
  // one text whose own box is the chip, its glyph a run before the words
  return postCardGlyphText(
    icon,
    14,
    toRnColor(palette.textSecondary),
    {
      style: [
        listingStyles.chip,
        listingStyles.chipText,
        listingStyles.chipBox,
        {
          backgroundColor: toRnColor(palette.card),
          borderColor: toRnColor(palette.border),
          color: toRnColor(palette.textPrimary),
        },
      ],
      numberOfLines: 1,
    },
    label,
  );
}

/** Open or closed: one text drawn as the chip, its own box the chip's outline. */
export function jobStatusChip(palette: AppPalette, label: string, isOpen: boolean) {
  return leanText(
    {
      testID: 'listing-status',
      style: [
        listingStyles.chip,
        listingStyles.chipText,
        listingStyles.chipBox,
        {
          backgroundColor: toRnColor(isOpen ? withOpacity(AppColors.success, 0.12) : palette.card),
          borderColor: toRnColor(palette.border),
          color: toRnColor(isOpen ? AppColors.success : palette.textSecondary),
        },
      ],
      numberOfLines: 1,
    },
    label,
  );
}

/** The cover across the card, or the fallback when there is none or it fails. */
export function ListingCover({
  url,
  badge,
  fallback,
  narrowBadge = false,
}: {
  url: string;
  badge: string;
  /** Made only when drawn: most covers have a picture. */
  fallback: () => ReactNode;
  /** Kept clear of an emblem in the middle of the cover's lower edge. */
  narrowBadge?: boolean;
}) {
  const [width, setWidth] = useState(0);
  return (
    <LeanView
      style={listingStyles.cover}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {url === '' ? (
        fallback()
      ) : width > 0 ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={width}
          height={coverHeight}
          fit="cover"
          errorBuilder={fallback}
        />
      ) : null}
      {badge !== ''
        ? leanText(
            {
              style: [
                listingStyles.badge,
                listingStyles.badgeText,
                startCorner(),
                narrowBadge && { maxWidth: '40%' },
              ],
              numberOfLines: 1,
              testID: 'listing-money-badge',
            },
            badge,
          )
        : null}
    </LeanView>
  );
}

export function listingFallback(palette: AppPalette, icon: MaterialIconName) {
  return (
    <LeanView style={[listingStyles.fallback, { backgroundColor: toRnColor(palette.card) }]}>
      {postCardGlyph(icon, 40, toRnColor(palette.textSecondary))}
    </LeanView>
  );
}

/** The title, with the post's words beside it for translation while that setting is on. */
export function listingTitle(
  title: string,
  plainText: string,
  palette: AppPalette,
  translatable: boolean,
) {
  const shown = title !== '' ? title : '-';
  const style = [listingStyles.title, { color: brandTextColor() }];
  if (Settings.zorvanPostTranslationEnabled) {
    return (
      <TranslatableContent
        translatable={translatable}
        title={shown}
        body={plainText}
        titleStyle={style}
        bodyStyle={[listingStyles.body, { color: toRnColor(palette.textPrimary) }]}
        textAlign="center"
        bodyMaxLines={3}
      />
    );
  }
  return leanText({ style, testID: 'listing-title' }, shown);
}

/** The post's words as HTML, only while the translation setting leaves them out of the title. */
export function listingText(post: PostModel) {
  const plain = post.textPlainWithoutSticker;
  if (Settings.zorvanPostTranslationEnabled || plain === '') return null;
  return <ExpandablePostHtml html={stripStickerHtml(post.text).trim()} plainText={plain} />;
}

export function listingButton(
  canManage: boolean,
  candidatesCount: number,
  onViewCandidates: () => void,
  onApply: () => void,
  /** Said in place of applying where the listing takes no applications. */
  closedText = '',
) {
  if (!canManage && closedText !== '') {
    return leanText(
      {
        testID: 'listing-closed',
        style: [listingStyles.closedText, { color: toRnColor(AppColors.grey500) }],
      },
      closedText,
    );
  }
  const foreground = toRnColor(AppColors.readableForegroundFor(AppColors.primary));
  return touchSurface(
    {
      onPress: canManage ? onViewCandidates : onApply,
      accessibilityRole: 'button',
      testID: canManage ? 'listing-view-candidates' : 'listing-apply',
      style: [listingStyles.button, { backgroundColor: toRnColor(AppColors.primary) }],
    },
    canManage ? postCardGlyph('groups', 18, foreground) : null,
    leanText(
      { style: [listingStyles.buttonText, { color: foreground }], numberOfLines: 1 },
      canManage
        ? `${L10n.tr('timeline.view_candidates')} (${candidatesCount})`
        : L10n.tr('common.apply_now'),
    ),
  );
}

export function listingFrame(
  palette: AppPalette,
  onTap: () => void,
  testID: string,
  cover: ReactNode,
  body: ReactNode,
) {
  return touchSurface(
    {
      onPress: onTap,
      testID,
      style: [
        listingStyles.card,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ],
    },
    cover,
    body,
  );
}

export function JobPreviewCard({
  post,
  palette,
  onTap,
  onViewCandidates,
  onApply,
}: ListingPreviewProps) {
  return listingFrame(
    palette,
    onTap,
    'job-preview',
    <ListingCover
      url={post.jobCoverImage}
      badge={post.jobSalaryLabel}
      fallback={() => listingFallback(palette, 'work')}
    />,
    <LeanView style={listingStyles.text}>
      {listingTitle(post.jobTitle, post.textPlainWithoutSticker, palette, !writtenByMember(post))}
      <LeanView style={listingStyles.chips}>
        {post.jobLocation !== '' ? jobMetaChip(palette, 'location-on', post.jobLocation) : null}
        {post.jobTypeLabel !== '' ? jobMetaChip(palette, 'work', post.jobTypeLabel) : null}
        {jobStatusChip(
          palette,
          L10n.tr(post.jobIsAvailable ? 'timeline.job_status_open' : 'timeline.job_status_closed'),
          post.jobIsAvailable,
        )}
      </LeanView>
      {listingText(post)}
      {listingButton(post.canManage, post.jobCandidatesCount, onViewCandidates, onApply)}
    </LeanView>,
  );
}

const coverHeight = 180;

export const listingStyles = StyleSheet.create({
  card: { marginHorizontal: 14, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  cover: { height: coverHeight, alignSelf: 'stretch', overflow: 'hidden' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    bottom: 10,
    maxWidth: '80%',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  badgeText: { color: '#fff', fontSize: 13, fontWeight: '700' },
  text: { padding: 14, gap: 10, alignItems: 'stretch' },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  chipText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  // a chip that is its own text keeps the size a box around the text had
  chipBox: { flexShrink: 0 },
  button: {
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  closedText: { fontSize: 14, fontWeight: '600', textAlign: 'center', paddingVertical: 10 },
});
