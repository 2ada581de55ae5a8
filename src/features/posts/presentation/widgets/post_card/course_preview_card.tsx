// The body of a course post: the job preview's twin, with the fees on the cover and a box of
// where, when and whether it is open under the title.
import { writtenByMember } from './written_by_member';
import { StyleSheet } from 'react-native';
import { leanText } from '@/core/widgets/lean_text';
import { LeanView } from '@/core/widgets/lean_view';

import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { PostModel } from '@/core/models/post/post_model';
import { formatCourseDateRange } from './commerce_preview_format';
import {
  jobStatusChip,
  listingButton,
  ListingCover,
  listingFallback,
  listingFrame,
  listingText,
  listingTitle,
  listingStyles,
  type ListingPreviewProps,
} from './job_preview_card';
import { postCardGlyph, postCardGlyphText } from './post_card_icons';

// the course's facts are elements of the card, not components of their own
function courseCaption(icon: MaterialIconName, label: string, palette: AppPalette) {
  // The colour is converted once and passed twice, since the glyph takes it as an argument and the
  // label takes it through its style; both must match for the caption to read as one run.
  const secondary = toRnColor(palette.textSecondary);
  return postCardGlyphText(
    icon,
    14,
    secondary,
    { style: [styles.captionText, { color: secondary }], numberOfLines: 1 },
    label,
  );
}

/**
 * Lays a caption over its value for one third of the facts row. An empty value is drawn as '-', so
 * a course without a location still fills its tile; the test is for '' exactly, so a string of
 * spaces would be drawn as it is. The testID sits on the value's text, which lets a test read the
 * value without the label.
 */
function courseMetaTile(
  icon: MaterialIconName,
  label: string,
  value: string,
  palette: AppPalette,
  testID: string,
) {
  return (
    <LeanView style={styles.tile}>
      {courseCaption(icon, label, palette)}
      {leanText(
        {
          style: [styles.value, { color: toRnColor(palette.textPrimary) }],
          numberOfLines: 2,
          testID,
        },
        value !== '' ? value : '-',
      )}
    </LeanView>
  );
}

/**
 * The line has a width but no height of its own: it stretches to the row's height, so it has to be
 * a direct child of a row whose tiles give that height.
 */
function courseMetaDivider(palette: AppPalette) {
  return <LeanView style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />;
}

/**
 * What a closed course says where an open one offers to apply: the server lists it closed and
 * takes no application for it. Empty for an open course and for any other post.
 */
export function courseClosedText(post: PostModel): string {
  // hasCourse is asked first, so a post without a course is never called closed whatever its
  // availability flag holds. A course with availability false gives the sentence; one with true
  // gives ''.
  return post.hasCourse && !post.courseIsAvailable
    ? L10n.tr('courses.course_closed_no_applications')
    : '';
}

/**
 * Assembles the card by calling the listing helpers as plain functions, in the order they appear
 * on screen. The status chip and the button's closed text both read courseIsAvailable, so an
 * unavailable course shows the closed chip and the no-applications sentence together; change one
 * condition and the other has to follow.
 */
export function CoursePreviewCard({
  post,
  palette,
  onTap,
  onViewCandidates,
  onApply,
}: ListingPreviewProps) {
  // The frame takes its children by position: the cover first, then the text column. The cover's
  // fallback is handed over as a function, so the placeholder is built when the cover asks for it
  // and not on each draw.
  return listingFrame(
    palette,
    onTap,
    'course-preview',
    <ListingCover
      url={post.courseCoverImage}
      badge={post.courseFeesLabel}
      narrowBadge
      fallback={() => listingFallback(palette, 'school')}
    />,
    <LeanView style={listingStyles.text}>
      <LeanView style={styles.emblem}>
        {postCardGlyph('school', 24, toRnColor(AppColors.primary))}
      </LeanView>
      {listingTitle(
        post.courseTitle,
        post.textPlainWithoutSticker,
        palette,
        !writtenByMember(post),
      )}
      <LeanView
        style={[
          styles.facts,
          { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.card) },
        ]}
      >
        {courseMetaTile(
          'location-on',
          L10n.tr('common.course_location_label'),
          post.courseLocation,
          palette,
          'course-location',
        )}
        {courseMetaDivider(palette)}
        {courseMetaTile(
          'calendar-today',
          L10n.tr('common.date'),
          formatCourseDateRange(post.courseStartDate, post.courseEndDate),
          palette,
          'course-dates',
        )}
        {courseMetaDivider(palette)}
        <LeanView style={styles.tile}>
          {courseCaption('verified', L10n.tr('common.status_label'), palette)}
          {jobStatusChip(
            palette,
            L10n.tr(
              post.courseIsAvailable ? 'timeline.job_status_open' : 'timeline.job_status_closed',
            ),
            post.courseIsAvailable,
          )}
        </LeanView>
      </LeanView>
      {listingText(post)}
      {listingButton(
        post.canManage,
        post.courseCandidatesCount,
        onViewCandidates,
        onApply,
        courseClosedText(post),
      )}
    </LeanView>,
  );
}

/**
 * The emblem is a circle because its radius, 24, is half its 48 side. Its top margin of -38 pulls
 * it up towards the cover, leaving 10 of its height below the point where it would have started.
 * In a tile, flex 1 shares the row equally and minWidth 0 lets a long value wrap or be cut instead
 * of widening its tile.
 */
const styles = StyleSheet.create({
  emblem: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    marginTop: -38,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  facts: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingHorizontal: 6, minWidth: 0 },
  captionText: { fontSize: 12, flexShrink: 1 },
  value: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
