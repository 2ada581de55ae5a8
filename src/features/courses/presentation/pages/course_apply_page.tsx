// Applying to a course: the member's contact details, prefilled from the server's defaults. A
// member who applied before sees them with a note and cannot send them again.
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import {
  ApplyFormScreen,
  ContactFields,
  snack,
  useApplication,
  useFormOptions,
  useShown,
} from '@/features/jobs/later_apply_form_parts';
import { useTitle } from '@/features/jobs/later_candidates_view';
import { CoursesService } from '../../data/services/courses_service';
import type { CoursePostPageArgs } from '../../courses_routes';

/**
 * Loads the options, fills the form from them, then sends the fields under a ticket that the
 * application step hands out.
 */
export function CourseApplyPage({ postId }: CoursePostPageArgs) {
  useTitle('courses.course_apply');
  const shown = useShown();
  // Made once per mount; the initialiser form avoids a new client on each render.
  const [courses] = useState(() => new CoursesService(AppServices.instance.apiClient));
  const [fields, setFields] = useState({ name: '', location: '', phone: '', email: '' });
  const [alreadyApplied, setAlreadyApplied] = useState(false);
  const application = useApplication(shown, {
    sentKey: 'courses.application_sent',
    failKey: 'courses.unable_to_apply_course',
  });
  // Returns the change handler for one field. The update starts from the latest state, so two
  // quick changes to different fields do not undo each other.
  const field = (key: keyof typeof fields) => (text: string) =>
    setFields((before) => ({ ...before, [key]: text }));
  const load = useFormOptions(
    shown,
    'courses.unable_to_load_courses',
    () => courses.fetchApplyOptions(postId),
    (options) => {
      // Runs when the options arrive and replaces all four fields at once. They are picked by name
      // so that the state, which is later spread into the payload, holds nothing else.
      setAlreadyApplied(options.alreadyApplied);
      const { name, location, phone, email } = options.defaults;
      setFields({ name, location, phone, email });
    },
  );

  const submit = async () => {
    // Checked here as well as in the view, so a call that gets through while a send is running, or
    // after an earlier application, ends without a request.
    if (alreadyApplied || application.submitting) return;
    // All four fields are required and blanks do not count: a phone of "  " stops the send with a
    // message.
    if (Object.values(fields).some((text) => trimText(text) === '')) {
      snack(L10n.tr('common.please_fill_required'));
      return;
    }
    const payload = { postId, ...fields };
    // The payload is fixed before the call, so whatever the ticket sends is the form as it was at
    // the press.
    await application.apply((ticket) => courses.applyToCourse(ticket, payload));
  };

  return (
    <ApplyFormScreen
      testID="course-apply"
      load={load}
      alreadyApplied={alreadyApplied}
      submitting={application.submitting}
      onSend={() => void submit()}
    >
      <ContactFields
        prefix="course-apply"
        locationKey="common.course_location_label"
        alreadyKey="courses.course_already_applied"
        alreadyApplied={alreadyApplied}
        values={fields}
        onChange={field}
      />
    </ApplyFormScreen>
  );
}
