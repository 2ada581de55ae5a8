// The body of a course post: the job preview's twin, with the fees on the cover and a box of
// where, when and whether it is open under the title.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { formatCourseDateRange } from './commerce_preview_format';
import {
  JobStatusChip,
  ListingButton,
  ListingCover,
  ListingFallback,
  ListingFrame,
  ListingText,
  ListingTitle,
  listingStyles,
  type ListingPreviewProps,
} from './job_preview_card';
import { postCardGlyph } from './post_card_icons';

function CourseCaption({
  icon,
  label,
  palette,
}: {
  icon: MaterialIconName;
  label: string;
  palette: AppPalette;
}) {
  const secondary = toRnColor(palette.textSecondary);
  return (
    <View style={styles.caption}>
      {postCardGlyph(icon, 14, secondary)}
      <Text style={[styles.captionText, { color: secondary }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

function CourseMetaTile({
  icon,
  label,
  value,
  palette,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  palette: AppPalette;
  testID: string;
}) {
  return (
    <View style={styles.tile}>
      <CourseCaption icon={icon} label={label} palette={palette} />
      <Text
        style={[styles.value, { color: toRnColor(palette.textPrimary) }]}
        numberOfLines={2}
        testID={testID}
      >
        {value !== '' ? value : '-'}
      </Text>
    </View>
  );
}

function CourseStatusTile({
  label,
  statusText,
  isOpen,
  palette,
}: {
  label: string;
  statusText: string;
  isOpen: boolean;
  palette: AppPalette;
}) {
  return (
    <View style={styles.tile}>
      <CourseCaption icon="verified" label={label} palette={palette} />
      <JobStatusChip palette={palette} label={statusText} isOpen={isOpen} />
    </View>
  );
}

function CourseMetaDivider({ palette }: { palette: AppPalette }) {
  return <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />;
}

export function CoursePreviewCard({
  post,
  palette,
  onTap,
  onViewCandidates,
  onApply,
}: ListingPreviewProps) {
  return (
    <ListingFrame palette={palette} onTap={onTap} testID="course-preview">
      <ListingCover
        url={post.courseCoverImage}
        badge={post.courseFeesLabel}
        narrowBadge
        fallback={<ListingFallback palette={palette} icon="school" />}
      />
      <View style={listingStyles.text}>
        <View style={styles.emblem}>
          {postCardGlyph('school', 24, toRnColor(AppColors.primary))}
        </View>
        <ListingTitle
          title={post.courseTitle}
          plainText={post.textPlainWithoutSticker}
          palette={palette}
        />
        <View
          style={[
            styles.facts,
            { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.card) },
          ]}
        >
          <CourseMetaTile
            icon="location-on"
            label={L10n.tr('common.course_location_label')}
            value={post.courseLocation}
            palette={palette}
            testID="course-location"
          />
          <CourseMetaDivider palette={palette} />
          <CourseMetaTile
            icon="calendar-today"
            label={L10n.tr('common.date')}
            value={formatCourseDateRange(post.courseStartDate, post.courseEndDate)}
            palette={palette}
            testID="course-dates"
          />
          <CourseMetaDivider palette={palette} />
          <CourseStatusTile
            label={L10n.tr('common.status_label')}
            statusText={L10n.tr(
              post.courseIsAvailable ? 'timeline.job_status_open' : 'timeline.job_status_closed',
            )}
            isOpen={post.courseIsAvailable}
            palette={palette}
          />
        </View>
        <ListingText post={post} />
        <ListingButton
          canManage={post.canManage}
          candidatesCount={post.courseCandidatesCount}
          onViewCandidates={onViewCandidates}
          onApply={onApply}
        />
      </View>
    </ListingFrame>
  );
}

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
  caption: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  captionText: { fontSize: 12, flexShrink: 1 },
  value: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
