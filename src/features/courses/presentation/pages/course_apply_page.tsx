// Applying to a course: the member's contact details, prefilled from the server's defaults. A
// member who applied before sees them with a note and cannot send them again.
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { showOutcomeNotice } from '@/core/widgets/snack_bar_host';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import {
  ActionBar,
  ContactFields,
  LoadStates,
  refusalText,
  snack,
} from '@/features/jobs/later_apply_form_parts';
import { useTitle } from '@/features/jobs/later_candidates_view';
import { CoursesService } from '../../data/services/courses_service';
import type { CoursePostPageArgs } from '../../courses_routes';

const rn = toRnColor;

export function CourseApplyPage({ postId }: CoursePostPageArgs) {
  useTitle('courses.course_apply');
  const route = useRoute();
  const palette = usePalette();
  const [courses] = useState(() => new CoursesService(AppServices.instance.apiClient));
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const [fields, setFields] = useState({ name: '', location: '', phone: '', email: '' });
  const [alreadyApplied, setAlreadyApplied] = useState(false);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // the member's one application while the form stays: she applies to a listing once, so after
  // a lost answer the apply read's "already applied" is her application made
  const [intent] = useState(() => new CreateIntent());
  const [error, setError] = useState<string | null>(null);
  const field = (key: keyof typeof fields) => (text: string) =>
    setFields((before) => ({ ...before, [key]: text }));

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const options = await courses.fetchApplyOptions(postId);
      if (!shown.current) return;
      setAlreadyApplied(options.alreadyApplied);
      const { name, location, phone, email } = options.defaults;
      setFields({ name, location, phone, email });
    } catch {
      if (shown.current) setError(L10n.tr('courses.unable_to_load_courses'));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [courses, postId]);
  useEffect(() => {
    void load();
  }, [load]);

  const submit = async () => {
    if (alreadyApplied || submitting) return;
    if (Object.values(fields).some((text) => trimText(text) === '')) {
      snack(L10n.tr('common.please_fill_required'));
      return;
    }
    setSubmitting(true);
    try {
      const payload = { postId, ...fields };
      const outcome = await intent.run({
        send: (ticket) => courses.applyToCourse(ticket, payload),
      });
      if (!shown.current || outcome.kind === 'busy') return;
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'unknown') snack(unknownCreateText(outcome));
      else {
        // the form closes as it is sent: the notice is read on the screen it goes back to
        void showOutcomeNotice(L10n.tr('courses.application_sent'));
        closeWithResult(route.key, undefined);
      }
    } catch (failure) {
      if (shown.current) snack(refusalText(failure, 'courses.unable_to_apply_course'));
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <View
      testID="course-apply-page"
      style={{ flex: 1, backgroundColor: rn(palette.scaffoldBackground) }}
    >
      <LoadStates loading={loading} error={error} onRetry={() => void load()} testID="course-apply">
        <ContactFields
          prefix="course-apply"
          locationKey="common.course_location_label"
          alreadyKey="courses.course_already_applied"
          alreadyApplied={alreadyApplied}
          values={fields}
          onChange={field}
        />
      </LoadStates>
      <ActionBar
        testID="course-apply-send"
        label={L10n.tr('common.apply_now')}
        busy={submitting}
        disabled={alreadyApplied}
        onPress={() => void submit()}
      />
    </View>
  );
}
