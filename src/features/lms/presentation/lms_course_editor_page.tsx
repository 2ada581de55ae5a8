// The instructor's workbench for one course: the editor's and the assessments' answers laid out
// on seven tabs, a button beside every object for each change the server offers. Every change
// opens the action form with the object's ids fixed and choice lists for the fields that pick
// another object; after any form, upload or sub-page both answers are read again, and the last
// tab tapped is shown again.
import { useRef, useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { push, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { LmsChoice, LmsRoutes } from '../lms_routes';
import { allBankQuestions, allLessons } from './lms_edit_reads';
import { LmsDataPage } from './lms_data_page';
import { lmsAction } from './lms_form_rules';
import {
  LmsInfo,
  LmsLocalizations,
  lmsInt,
  lmsLabel,
  lmsMap,
  lmsPickUpload,
  lmsPlain,
  lmsRows,
  lmsSaveFile,
  lmsService,
  lmsText,
} from './lms_shared';
import {
  Expandable,
  lmsChoices,
  Panel,
  StudioButton,
  StudioIconButton,
  studioStyles,
  Wrap,
} from './lms_studio_kit';
import { mergeJsonObjects } from '@/core/utils/json_readers';

export { allLessons, lessonRuleStart, rubricOf } from './lms_edit_reads';

type Json = Record<string, unknown>;
/**
 * Keyed by the name of the form field that a list serves, such as section_id or tag_ids.
 */
type Choices = Record<string, LmsChoice[]>;
const rn = toRnColor;

/**
 * The position matters as well as the name: Editor keeps the shown tab as an index into this list
 * and uses the same index to pick from its views, so both must stay in one order.
 */
export const editorTabs = [
  'overview',
  'curriculum',
  'assessments',
  'media',
  'delivery',
  'versions',
  'community',
] as const;

/** The choice lists every form of the editor is handed. */
export function editorChoices(editor: Json, assessments: Json): Choices {
  // The lists come from separate parts of the two answers. The required_ lists read the rule
  // options rather than the course's own sections, so lesson_id and required_lesson_id may offer
  // different lessons.
  const rules = lmsMap(editor.rule_options);
  const catalog = lmsMap(editor.catalog_options);
  const delivery = lmsMap(editor.delivery);
  return {
    section_id: lmsChoices(editor.sections, 'section_id'),
    lesson_id: lmsChoices(allLessons(editor), 'lesson_id'),
    required_lesson_id: lmsChoices(rules.lessons, 'lesson_id'),
    required_course_id: lmsChoices(rules.courses, 'course_id'),
    required_quiz_id: lmsChoices(rules.quizzes, 'quiz_id'),
    category_id: lmsChoices(catalog.categories, 'category_id', 'name'),
    tag_ids: lmsChoices(catalog.tags, 'tag_id', 'name'),
    question_id: lmsChoices(allBankQuestions(assessments), 'question_id', 'prompt_html'),
    cohort_id: lmsChoices(delivery.cohorts, 'cohort_id'),
    user_id: lmsChoices(delivery.students, 'user_id', 'student_name'),
  };
}

/** A copy of the choices for one form: quiz and assignment forms offer lessons of their kind. */
export function choicesFor(action: string, choices: Choices, lessons: readonly Json[]): Choices {
  // The copy is shallow, which is enough because lesson_id is replaced as a whole below. Writing
  // to the given object instead would leave the narrowed list in place for the next form opened
  // from the same draw.
  const copy: Choices = { ...choices };
  // The prefix alone decides, underscore included. 'quiz_create' and 'quiz_question_attach' both
  // count as quiz forms, while 'question_create' and 'lesson_update' match neither prefix and keep
  // the full lesson list.
  const kind = action.startsWith('quiz_')
    ? 'quiz'
    : action.startsWith('assignment_')
      ? 'assignment'
      : null;
  // With lessons of type video, quiz and assignment, 'quiz_update' is left with just the second. A
  // course with no lesson of the kind gives the form no lesson from this list.
  if (kind !== null) {
    copy.lesson_id = lmsChoices(
      lessons.filter((lesson) => lesson.lesson_type === kind),
      'lesson_id',
    );
  }
  return copy;
}

/** A button's label and a form's title when none is given. */
export function actionLabel(action: string): string {
  // The translation is looked up under the action's own name, and a label made from that name
  // stands in as the fallback, so a new action needs no entry here to be drawn.
  return LmsLocalizations.text(`mobile.action.${action}`, lmsLabel(action));
}

/** The changes a media file offers, by its state. */
export function mediaFileActions(file: Json): string[] {
  // A missing status reads as empty text and matches none of the states below, which leaves the
  // file with its update action and perhaps the track one.
  const status = textForm(file.status ?? '');
  const track = lmsMap(file.track);
  // Order here is the order of the buttons. A ready file of type 'text/vtt' gives
  // media_file_update, media_file_archive and lesson_track_save, while a failed video without a
  // track gives media_file_update and media_file_retry.
  const actions = ['media_file_update'];
  if (status === 'ready') actions.push('media_file_archive');
  if (status === 'quarantined') actions.push('media_file_restore');
  if (status === 'failed' || status === 'processing') actions.push('media_file_retry');
  // Either sign is enough: a text type means the file could serve as a track, and a filled track
  // object means it already has one, whatever its type says.
  if (textForm(file.mime_type ?? '').includes('text') || Object.keys(track).length > 0) {
    actions.push('lesson_track_save');
  }
  return actions;
}

/**
 * Titles a group of media files. The key comes from an object and is therefore a string, so the
 * lesson id is turned into text before comparing. A key that matches no lesson, such as that of
 * files tied to none, gets the general media title.
 */
export function mediaPanelTitle(key: string, lessons: readonly Json[]): string {
  const lesson = lessons.find((row) => textForm(row.lesson_id ?? '') === key);
  return lesson === undefined ? lmsText('studio.media', 'Media') : textForm(lesson.title ?? '');
}

/**
 * Only actions whose icon differs from the two defaults in iconOf need an entry here.
 */
const icons: Record<string, MaterialIconName> = {
  course_submit: 'publish',
  course_duplicate: 'content-copy',
  section_create: 'add',
  lesson_create: 'add',
  question_bank_create: 'add',
  question_create: 'add',
  quiz_question_attach: 'add',
  rubric_create: 'add',
  cohort_create: 'add',
  quiz_create: 'quiz',
  assignment_create: 'assignment',
  media_file_archive: 'archive',
  media_file_restore: 'restore',
  media_file_retry: 'refresh',
  course_version_create: 'save',
  announcement_publish: 'campaign',
};

/**
 * The table wins, then the '_delete' ending, then the pencil: 'section_create' gives 'add',
 * 'quiz_delete' gives 'delete-outline' and 'lesson_rule_save' gives 'edit'.
 */
const iconOf = (action: string): MaterialIconName =>
  icons[action] ?? (action.endsWith('_delete') ? 'delete-outline' : 'edit');

/**
 * Reads an id or code as text for React keys, test ids and labels, with a missing value as empty
 * text. The fixed fields of forms take the raw value from the row instead, so what is sent keeps
 * the type the server gave it.
 */
const own = (row: Json, key: string) => textForm(row[key] ?? '');

export function LmsCourseEditorPage({ courseId }: LmsRoutes['LmsCourseEditorPage']) {
  // the last tapped tab, kept across reloads
  const tab = useRef(0);
  return (
    <LmsDataPage
      title={lmsText('studio.edit_course', 'Edit course')}
      loader={async () => {
        // The second request starts only after the first has succeeded, and a failure of either
        // fails the whole load, so Editor is not drawn from one answer without the other.
        const editor = await lmsService().get('course_editor', { course_id: courseId });
        const assessments = await lmsService().get('course_assessments', { course_id: courseId });
        // Both answers travel as one value, which the builder below takes apart again under the
        // same two names.
        return { editor, assessments };
      }}
      builder={(data, reload) => (
        <Editor
          courseId={courseId}
          editor={lmsMap(lmsMap(data).editor)}
          assessments={lmsMap(lmsMap(data).assessments)}
          reload={reload}
          tab={tab}
        />
      )}
      testID="lms-editor"
    />
  );
}

interface EditorProps {
  courseId: number;
  editor: Json;
  assessments: Json;
  /**
   * Resolves when the new read is done; action and upload wait for it.
   */
  reload: () => Promise<void>;
  /**
   * A box shared with the page, not a plain number, so that a tap can be written back to where the
   * next Editor will read it.
   */
  tab: { current: number };
}

/**
 * Builds the seven views from the two answers and draws the one that is chosen. Nothing loaded is
 * changed in place: a button leads to a form, an upload or another page, and new contents arrive
 * through reload as new props.
 */
function Editor({ courseId, editor, assessments, reload, tab }: EditorProps) {
  const palette = usePalette();
  // The box is read only when Editor mounts; from then on this state decides what is shown, and
  // taps keep the two in step.
  const [shown, setShown] = useState(tab.current);
  // Gathered from the editor's answer on each draw, so forms and media titles work from the latest
  // read. It serves both choicesFor, which narrows it by type, and mediaPanelTitle, which searches
  // it by id.
  const lessons = allLessons(editor);
  const choices = editorChoices(editor, assessments);
  const courseTitle = textForm(editor.title ?? '');

  // The one path by which a change is made here. The course id is merged with the ids of the
  // object at hand, so callers pass only the latter: deleting quiz 7 passes quiz_id 7 and the form
  // receives course_id as well.
  const action = async (
    name: string,
    options: { fixed?: Json; initial?: Json; title?: string } = {},
  ) => {
    // Fixed and initial differ in kind: fixed holds the ids that tell the server which object is
    // meant, initial holds starting values for fields. Swapping them would turn an object's id
    // into a mere starting value.
    await lmsAction(name, options.title ?? actionLabel(name), {
      fixed: mergeJsonObjects({ course_id: courseId }, options.fixed ?? {}),
      initial: options.initial ?? {},
      choices: choicesFor(name, choices, lessons),
    });
    // Runs whenever the form's promise resolves, without looking at its result. If that promise
    // rejects, this line is not reached.
    await reload();
  };
  // A labelled button for one action. The id goes only into the key and the test id, so that the
  // same action can stand beside many objects: quiz_delete with id 7 gets
  // 'lms-editor-quiz_delete-7', while course_update without an id gets 'lms-editor-course_update'.
  // It does not reach the form, so the object must be named in fixed too.
  const button = (
    name: string,
    options: { fixed?: Json; initial?: Json; icon?: MaterialIconName; id?: string } = {},
  ) => (
    <StudioButton
      key={`${name}-${options.id ?? ''}`}
      icon={options.icon ?? iconOf(name)}
      label={actionLabel(name)}
      onPress={() => void action(name, options)}
      testID={`lms-editor-${name}${options.id === undefined ? '' : `-${options.id}`}`}
    />
  );
  // A cover belongs to the course and is sent without a lesson; the lesson uploads pass their
  // lesson's id. The key is left out altogether when there is none, rather than passed as
  // undefined.
  const upload = async (purpose: string, lessonId?: number) => {
    await lmsPickUpload(courseId, purpose, lessonId === undefined ? {} : { lessonId });
    await reload();
  };
  const ink = { color: rn(palette.textPrimary) };
  const faint = { color: rn(palette.textSecondary) };

  // This and the views after it are only elements until one of them is placed in the tree at the
  // end, so a tab that is not shown mounts none of its components.
  const overview = (
    <>
      <Text style={[studioStyles.headline, ink]} testID="lms-editor-title">
        {courseTitle}
      </Text>
      <LmsInfo
        values={editor}
        keys={['status', 'price', 'currency', 'level', 'language_code', 'delivery_type']}
        testID="lms-editor-info"
      />
      <Wrap>
        {button('course_update')}
        {button('course_submit')}
        {button('course_duplicate', {
          initial: { title: `${courseTitle} (${lmsText('common.copy', 'Copy')})` },
        })}
        <StudioButton
          icon="image"
          label={lmsText('studio.cover.upload', 'Upload cover')}
          onPress={() => void upload('cover')}
          testID="lms-editor-cover"
        />
      </Wrap>
    </>
  );

  // Keys join the id and the position, as in '12-0', so rows stay distinct even if an id is
  // missing or comes twice. Section buttons fix the section id and lesson buttons the lesson id;
  // for a duplicate the lesson's section is only an initial value, which leaves room for the copy
  // to go elsewhere.
  const curriculum = (
    <>
      <Wrap>
        {button('section_create')}
        <StudioButton
          icon="reorder"
          label={lmsText('studio.reorder', 'Reorder curriculum')}
          onPress={() =>
            void (async () => {
              // Waits until the ordering page is closed, since reading earlier would bring back
              // the old order.
              await pushForResult('LmsCurriculumOrderPage', { courseId });
              await reload();
            })()
          }
          testID="lms-editor-reorder"
        />
      </Wrap>
      {lmsRows(editor.sections).map((section, index) => (
        <Panel
          key={`${own(section, 'section_id')}-${index}`}
          title={textForm(section.title ?? '')}
          testID={`lms-editor-section-${own(section, 'section_id')}`}
        >
          <Wrap>
            {button('section_update', {
              fixed: { section_id: section.section_id },
              id: own(section, 'section_id'),
            })}
            {button('lesson_create', {
              fixed: { section_id: section.section_id },
              id: own(section, 'section_id'),
            })}
          </Wrap>
          {lmsRows(section.lessons).map((lesson, at) => (
            <Expandable
              key={`${own(lesson, 'lesson_id')}-${at}`}
              title={textForm(lesson.title ?? '')}
              subtitle={LmsLocalizations.text(
                `lesson.type.${own(lesson, 'lesson_type')}`,
                own(lesson, 'lesson_type'),
              )}
              testID={`lms-editor-lesson-${own(lesson, 'lesson_id')}`}
            >
              <Wrap>
                {button('lesson_update', {
                  fixed: { lesson_id: lesson.lesson_id },
                  id: own(lesson, 'lesson_id'),
                })}
                {button('lesson_duplicate', {
                  fixed: { lesson_id: lesson.lesson_id },
                  initial: { section_id: lesson.section_id },
                  id: own(lesson, 'lesson_id'),
                })}
                {button('lesson_rule_save', {
                  fixed: { lesson_id: lesson.lesson_id },
                  id: own(lesson, 'lesson_id'),
                })}
                {(['lesson_media', 'attachment', 'caption'] as const).map((purpose) => (
                  <StudioButton
                    key={purpose}
                    icon="upload-file"
                    label={lmsText(`studio.upload.${purpose}`, lmsLabel(purpose))}
                    onPress={() => void upload(purpose, lmsInt(lesson.lesson_id))}
                    testID={`lms-editor-upload-${purpose}-${own(lesson, 'lesson_id')}`}
                  />
                ))}
              </Wrap>
            </Expandable>
          ))}
        </Panel>
      ))}
    </>
  );

  // Banks, quizzes, assignments, submissions and attempts follow one another in a single view. A
  // question is deleted from within its bank, but from within a quiz it is only detached, which
  // needs both the quiz id and the question id because the link between them is what goes.
  const assessmentsTab = (
    <>
      <Wrap>
        {button('question_bank_create')}
        {button('quiz_create')}
        {button('assignment_create')}
      </Wrap>
      {lmsRows(assessments.banks).map((bank, index) => (
        <Panel key={`bank-${index}`} title={textForm(bank.title ?? '')}>
          <Wrap>
            {button('question_bank_update', {
              fixed: { bank_id: bank.bank_id },
              id: own(bank, 'bank_id'),
            })}
            {button('question_bank_delete', {
              fixed: { bank_id: bank.bank_id },
              id: own(bank, 'bank_id'),
            })}
            {button('question_create', {
              fixed: { bank_id: bank.bank_id },
              initial: { points: 1, question_type: 'single', options: [] },
              id: own(bank, 'bank_id'),
            })}
          </Wrap>
          {lmsRows(bank.questions).map((question, at) => (
            <Expandable
              key={`${own(question, 'question_id')}-${at}`}
              title={lmsPlain(question.prompt_html)}
              subtitle={lmsLabel(own(question, 'question_type'))}
              testID={`lms-editor-question-${own(question, 'question_id')}`}
            >
              <Wrap>
                {button('question_update', {
                  fixed: { bank_id: bank.bank_id, question_id: question.question_id },
                  id: own(question, 'question_id'),
                })}
                {button('question_delete', {
                  fixed: { question_id: question.question_id },
                  id: own(question, 'question_id'),
                })}
              </Wrap>
            </Expandable>
          ))}
        </Panel>
      ))}
      {lmsRows(assessments.quizzes).map((quiz, index) => (
        <Panel key={`quiz-${index}`} title={textForm(quiz.title ?? '')}>
          <Wrap>
            {button('quiz_update', {
              fixed: { quiz_id: quiz.quiz_id },
              id: own(quiz, 'quiz_id'),
            })}
            {button('quiz_delete', { fixed: { quiz_id: quiz.quiz_id }, id: own(quiz, 'quiz_id') })}
            {button('quiz_question_attach', {
              fixed: { quiz_id: quiz.quiz_id },
              id: own(quiz, 'quiz_id'),
            })}
          </Wrap>
          {lmsRows(quiz.questions).map((question, at) => (
            <View key={`${own(question, 'question_id')}-${at}`} style={studioStyles.row}>
              <Text style={[studioStyles.grow, ink]}>{lmsPlain(question.prompt_html)}</Text>
              <StudioIconButton
                icon="remove-circle-outline"
                label={actionLabel('quiz_question_detach')}
                onPress={() =>
                  void action('quiz_question_detach', {
                    fixed: { quiz_id: quiz.quiz_id, question_id: question.question_id },
                  })
                }
                testID={`lms-editor-quiz_question_detach-${own(quiz, 'quiz_id')}-${own(question, 'question_id')}`}
              />
            </View>
          ))}
        </Panel>
      ))}
      {lmsRows(assessments.assignments).map((assignment, index) => {
        // An empty rubric object stands for none: the panel then offers rubric_create, tied to the
        // assignment. Otherwise it offers update and delete, tied to the rubric's own id.
        const rubric = lmsMap(assignment.rubric);
        // Marks the rubric buttons too, so their test ids carry the assignment's id even where the
        // form is fixed to the rubric's id.
        const id = own(assignment, 'assignment_id');
        return (
          <Panel key={`assignment-${index}`} title={textForm(assignment.title ?? '')}>
            <Wrap>
              {button('assignment_update', {
                fixed: { assignment_id: assignment.assignment_id },
                id,
              })}
              {button('assignment_delete', {
                fixed: { assignment_id: assignment.assignment_id },
                id,
              })}
              {Object.keys(rubric).length === 0
                ? button('rubric_create', {
                    fixed: { assignment_id: assignment.assignment_id },
                    id,
                  })
                : [
                    button('rubric_update', {
                      fixed: { rubric_id: rubric.rubric_id },
                      id,
                    }),
                    button('rubric_delete', { fixed: { rubric_id: rubric.rubric_id }, id }),
                  ]}
            </Wrap>
          </Panel>
        );
      })}
      {lmsRows(assessments.submissions).map((submission, index) => {
        // Tells the test ids of this submission's panel, info, files and buttons apart. The
        // panel's key is its position instead.
        const id = own(submission, 'submission_id');
        return (
          <Panel
            key={`submission-${index}`}
            title={`${textForm(submission.student_name ?? '')} · ${textForm(submission.assignment_title ?? '')}`}
            testID={`lms-editor-submission-${id}`}
          >
            <Text style={ink}>{lmsPlain(submission.content_text)}</Text>
            <LmsInfo
              values={submission}
              keys={['status', 'points', 'max_points', 'feedback', 'returned_feedback']}
              testID={`lms-editor-submission-${id}-info`}
            />
            {lmsRows(submission.files).map((file, at) => (
              <FileRow key={at} file={file} testID={`lms-editor-submission-${id}-file-${at}`} />
            ))}
            <Wrap>
              <StudioButton
                icon="grading"
                label={lmsText('studio.grade', 'Grade')}
                onPress={() =>
                  void (async () => {
                    // The page's parameters take numbers, so the id from the loose JSON goes
                    // through lmsInt, whereas forms are handed the raw value.
                    await pushForResult('LmsGradePage', {
                      courseId,
                      submissionId: lmsInt(submission.submission_id),
                    });
                    // The grade and feedback shown in this panel come from the loaded answers, so
                    // they change only after this read.
                    await reload();
                  })()
                }
                testID={`lms-editor-grade-${id}`}
              />
              {button('submission_return', {
                fixed: { submission_id: submission.submission_id },
                id,
              })}
            </Wrap>
          </Panel>
        );
      })}
      {lmsRows(assessments.manual_attempts).map((attempt, index) => {
        // Opening the answers uses a plain push without a reload, as that page only reads the
        // attempt. Grading goes through action and therefore does read again.
        const id = own(attempt, 'attempt_id');
        return (
          <Panel
            key={`attempt-${index}`}
            title={`${textForm(attempt.student_name ?? '')} · ${textForm(attempt.quiz_title ?? '')}`}
          >
            <Wrap>
              <StudioButton
                icon="fact-check"
                label={lmsText('quiz.answers', 'Answers')}
                onPress={() =>
                  push('LmsAttemptReviewPage', { attemptId: lmsInt(attempt.attempt_id) })
                }
                testID={`lms-editor-answers-${id}`}
              />
              {button('quiz_attempt_grade', {
                fixed: { attempt_id: attempt.attempt_id },
                id,
              })}
            </Wrap>
          </Panel>
        );
      })}
    </>
  );

  // by_lesson maps a lesson id to that lesson's files. Object keys cannot repeat, so the key alone
  // serves as the panel's key, while the files inside still add their position.
  const media = lmsMap(editor.media);
  // mediaFileActions decides which buttons a file gets. Saving a track is the one that also fixes
  // the lesson id, because it ties the file to a lesson; the others need just the file. The
  // download button appears only when the file has a url.
  const mediaTab = (
    <>
      <LmsInfo values={lmsMap(media.totals)} testID="lms-editor-media-totals" />
      {Object.entries(lmsMap(media.by_lesson)).map(([key, files]) => (
        <Panel key={key} title={mediaPanelTitle(key, lessons)} testID={`lms-editor-media-${key}`}>
          {lmsRows(files).map((file, at) => (
            <Expandable
              key={`${own(file, 'file_id')}-${at}`}
              title={textForm(file.original_name ?? '')}
              subtitle={lmsLabel(own(file, 'status'))}
              testID={`lms-editor-file-${own(file, 'file_id')}`}
            >
              <Wrap>
                {mediaFileActions(file).map((name) =>
                  button(name, {
                    fixed:
                      name === 'lesson_track_save'
                        ? { file_id: file.file_id, lesson_id: file.lesson_id }
                        : { file_id: file.file_id },
                    id: own(file, 'file_id'),
                  }),
                )}
                {file.url === undefined || file.url === null ? null : (
                  <StudioButton
                    icon="download"
                    label={lmsText('common.download', 'Download')}
                    onPress={() =>
                      void lmsSaveFile(textForm(file.url), textForm(file.original_name ?? ''))
                    }
                    testID={`lms-editor-download-${own(file, 'file_id')}`}
                  />
                )}
              </Wrap>
            </Expandable>
          ))}
        </Panel>
      ))}
    </>
  );

  // The same part of the answer feeds editorChoices, so the cohorts and students listed in this
  // tab are also those its forms can offer.
  const delivery = lmsMap(editor.delivery);
  // A student's whole row is the button. It fixes only the enrollment, and the cohort is left to
  // be picked from the cohort_id choices. Attendance rows below a cohort are for reading; changes
  // to them go through the cohort's attendance_save button.
  const deliveryTab = (
    <>
      <Wrap>{button('cohort_create')}</Wrap>
      {lmsRows(delivery.cohorts).map((cohort, index) => {
        const id = own(cohort, 'cohort_id');
        return (
          <Panel key={`cohort-${index}`} title={textForm(cohort.title ?? '')}>
            <LmsInfo
              values={cohort}
              keys={['starts_at', 'ends_at', 'capacity', 'status', 'students_count']}
            />
            <Wrap>
              {button('cohort_save', {
                fixed: { cohort_id: cohort.cohort_id },
                id,
              })}
              {button('cohort_delete', { fixed: { cohort_id: cohort.cohort_id }, id })}
              {button('attendance_save', { fixed: { cohort_id: cohort.cohort_id }, id })}
            </Wrap>
            {lmsRows(cohort.attendance).map((row, at) => (
              <View key={at} style={studioStyles.tile}>
                <Text style={ink}>{textForm(row.student_name ?? '')}</Text>
                <Text style={faint}>
                  {`${textForm(row.lesson_title ?? '')} · ${lmsLabel(own(row, 'status'))}`}
                </Text>
              </View>
            ))}
          </Panel>
        );
      })}
      {lmsRows(delivery.students).map((student, index) => (
        <Button
          variant="plain"
          key={`student-${index}`}
          onPress={() =>
            void action('cohort_enrollment_assign', {
              fixed: { enrollment_id: student.enrollment_id },
            })
          }
          style={studioStyles.row}
          testID={`lms-editor-student-${own(student, 'user_id')}`}
        >
          <Text style={[studioStyles.grow, ink]}>{textForm(student.student_name ?? '')}</Text>
          <DashboardIcon icon={materialIcon('group-add')} size={22} color={faint.color} />
        </Button>
      ))}
    </>
  );

  // Restoring opens a form like any other change, with a suggested title: a course called
  // 'Drawing' starts as 'Drawing (Restored)'. The version id is fixed, so the title can be edited
  // without touching which version is meant.
  const versionsTab = (
    <>
      <Wrap>{button('course_version_create')}</Wrap>
      {lmsRows(editor.versions).map((version, index) => (
        <View
          key={`version-${index}`}
          style={[styles.card, { backgroundColor: rn(palette.card) }]}
          testID={`lms-editor-version-${own(version, 'version_id')}`}
        >
          <View style={studioStyles.grow}>
            <Text style={ink}>
              {`${lmsText('studio.version', 'Version')} ${textForm(version.version_number ?? '')}`}
            </Text>
            <Text style={faint}>{textForm(version.change_summary ?? '')}</Text>
          </View>
          <StudioIconButton
            icon="restore-page"
            label={actionLabel('course_version_restore')}
            onPress={() =>
              void action('course_version_restore', {
                fixed: { version_id: version.version_id },
                initial: {
                  title: `${courseTitle} (${lmsText('common.restored', 'Restored')})`,
                },
              })
            }
            testID={`lms-editor-course_version_restore-${own(version, 'version_id')}`}
          />
        </View>
      ))}
    </>
  );

  // Publishing an announcement goes through action and ends in a reload. The two tiles only push
  // another page and do not wait for it, so coming back from them starts no new read here.
  const communityTab = (
    <>
      <Wrap>{button('announcement_publish')}</Wrap>
      <LinkTile
        icon="forum"
        label={lmsText('course.discussions', 'Discussions')}
        onPress={() => push('LmsDiscussionPage', { courseId })}
        testID="lms-editor-discussions"
      />
      <LinkTile
        icon="visibility"
        label={lmsText('studio.preview', 'Preview course')}
        onPress={() => push('LmsCoursePage', { courseId })}
        testID="lms-editor-preview"
      />
    </>
  );

  // Must follow the order of editorTabs: index 3 is 'media' there and mediaTab here. A tab added
  // to one list alone, or at another place, would show the wrong view under its label or none.
  const views: ReactNode[] = [
    overview,
    curriculum,
    assessmentsTab,
    mediaTab,
    deliveryTab,
    versionsTab,
    communityTab,
  ];
  return (
    <View style={studioStyles.list}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="lms-editor-tabs">
        {editorTabs.map((name, index) => {
          // The unselected tabs keep a transparent border of the same width, so the labels do not
          // shift when the choice moves.
          const selected = index === shown;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"

              aria-selected={selected}
              onPress={() => {
                // Both writes are needed: the box alone would not draw the new tab, and the state
                // alone would be lost with this Editor, sending the next one back to the tab held
                // in the box.
                tab.current = index;
                setShown(index);
              }}
              style={[
                styles.tab,
                { borderBottomColor: selected ? rn(AppColors.primary) : 'transparent' },
              ]}
              testID={`lms-editor-tab-${name}`}
            >
              <Text style={[styles.tabText, selected ? { color: brandTextColor() } : faint]}>
                {lmsText(`studio.tab.${name}`, lmsLabel(name))}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={studioStyles.list} testID={`lms-editor-view-${editorTabs[shown]}`}>
        {views[shown]}
      </View>
    </View>
  );
}

/**
 * One file of a submission, where a press anywhere on the row saves it under its original name.
 * The test id comes from the caller, which knows the submission and the file's position in it.
 */
function FileRow({ file, testID }: { file: Json; testID: string }) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      onPress={() => void lmsSaveFile(textForm(file.url ?? ''), textForm(file.original_name ?? ''))}
      style={studioStyles.row}
      testID={testID}
    >
      <Text style={[studioStyles.grow, { color: rn(palette.textPrimary) }]}>
        {textForm(file.original_name ?? '')}
      </Text>
      <DashboardIcon icon={materialIcon('download')} size={22} color={rn(palette.textSecondary)} />
    </Button>
  );
}

/**
 * Takes its target as a callback, so it knows nothing of navigation; the community tab decides
 * where a press leads.
 */
function LinkTile({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress(): void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      onPress={onPress}
      style={[styles.card, { backgroundColor: rn(palette.card) }]}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={22} color={rn(palette.textPrimary)} />
      <Text style={[studioStyles.grow, { color: rn(palette.textPrimary) }]}>{label}</Text>
    </Button>
  );
}

/**
 * The card is shared by the version rows and the link tiles. Its background is set where it is
 * used, as the palette is known only while drawing.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 2 },
  tabText: { fontWeight: '600' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
});
