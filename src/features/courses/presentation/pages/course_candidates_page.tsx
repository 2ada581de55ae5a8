// The applicants of a course, for its publisher: their contact lines, each leading to the
// applicant's profile when the record names the member.
import { useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { push } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import {
  ApplicantHeaderRow,
  CandidatesView,
  candidateStyles,
  useTitle,
} from '@/features/jobs/later_candidates_view';
import type { CourseCandidateModel } from '../../data/models/course_apply_model';
import { CoursesService } from '../../data/services/courses_service';
import type { CoursePostPageArgs } from '../../courses_routes';

/**
 * Shows one applicant. Only the header row is drawn here, and the card decides whether parts of it
 * lead anywhere.
 */
function CourseCandidateCard({ item }: { item: CourseCandidateModel }) {
  const palette = usePalette();
  // Held in a constant so that the null check below still counts inside the press handler, where a
  // property of `item` would be nullable again.
  const userId = item.userId;
  // Given to the header row, which decides what to wrap. With an id the child becomes a button to
  // that profile; without one it is returned as it is, so nothing looks pressable that leads
  // nowhere.
  const wrap = (child: ReactNode) =>
    userId === null ? (
      child
    ) : (
      <Button
        variant="plain"
        testID="course-candidate-profile"
        onPress={() => push('ProfilePage', { userId })}
      >
        {child}
      </Button>
    );
  return (
    <View
      testID="course-candidate"
      style={[
        candidateStyles.card,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
      ]}
    >
      <ApplicantHeaderRow applicant={item} wrap={wrap} />
    </View>
  );
}

/**
 * Supplies the shared candidates view with its request, card and words; the paging is left to that
 * view.
 */
export function CourseCandidatesPage({ postId }: CoursePostPageArgs) {
  useTitle('courses.course_candidates');
  const [courses] = useState(() => new CoursesService(AppServices.instance.apiClient));
  // An applicant's key joins id, email and name. Applicants without an id all start with 0, as in
  // `0|email|name`, so the other two parts are what tells them apart.
  return (
    <CandidatesView<CourseCandidateModel>
      testID="course-candidates-page"
      fetch={(offset) => courses.fetchCandidates(offset, postId)}
      Card={CourseCandidateCard}
      keyOf={(item) => `${item.userId ?? 0}|${item.email}|${item.name}`}
      emptyIcon="school"
      emptyTitle="courses.course_candidates_empty_title"
      emptySubtitle="courses.course_candidates_empty_subtitle"
    />
  );
}
