// Where the learning add-on's creates show again, by "lms:<action>".
import type { CreateDeclaration } from '../create_read_backs';

const legacy = { legacy: true } as const;

export const lmsReadBacks: Readonly<Record<string, CreateDeclaration>> = {
  'lms:course_create': legacy,
  'lms:course_duplicate': legacy,
  'lms:course_version_create': legacy,
  'lms:section_create': legacy,
  'lms:lesson_create': legacy,
  'lms:lesson_duplicate': legacy,
  'lms:question_bank_create': legacy,
  'lms:question_create': legacy,
  'lms:quiz_create': legacy,
  'lms:assignment_create': legacy,
  'lms:rubric_create': legacy,
  'lms:cohort_create': legacy,
  'lms:announcement_publish': legacy,
  'lms:discussion_add': legacy,
  'lms:report_create': legacy,
  'lms:learning_item_save': legacy,
};
