// Applying to a job: the member's contact and work details prefilled from the server's
// defaults, the job's questions, and a CV uploaded as it is picked. A member who applied before
// sees the form with a note and cannot send it again.
import { Button } from '@/core/widgets/button';
import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { startAligned } from '@/core/localization/edge_inset';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { documentPicker } from '@/platform/document_picker';
import type { JobApplyQuestion } from '@/core/models/job_apply_model';
import { JobsService } from '../../data/services/jobs_service';
import type { JobPostPageArgs } from '../../jobs_routes';
import { useTitle } from '../applications/candidates_view';
import { useFormOptions, useShown } from '../applications/form_options';
import {
  ApplyFormScreen,
  ContactFields,
  ChoiceBlock,
  formStyles,
  SectionHeader,
  snack,
  TextFieldBlock,
  TwoColumnRow,
  useApplication,
} from '../applications/apply_form_parts';

/**
 * The form's starting values arrive through useFormOptions, whose callback copies them into local
 * state that the inputs then edit. Answers live apart in a map keyed by a question's one-based
 * position, and the completeness check and the question blocks both rely on that key. Sending goes
 * through submit, which checks the required text, gathers the state into one payload and hands the
 * call to useApplication. A CV takes its own path: pickCv uploads it first, and submit then sends
 * only the stored path.
 */
const rn = toRnColor;

/** This year and the 19 before it, newest first. */
export function workYears(now: Date = new Date()): string[] {
  // The year is read in the device's local time zone, so around New Year it can differ from the
  // UTC year.
  const year = now.getFullYear();
  // n runs from 0 to 19: for a date in 2024 the list goes from "2024" down to "2005". The years
  // are text because the choice fields hold text values.
  return Array.from({ length: 20 }, (_, n) => String(year - n));
}

/** Whether every contact field and every question has an answer that is not blank. */
export function applicationComplete(
  contact: readonly string[],
  questions: readonly unknown[],
  answers: ReadonlyMap<number, string>,
): boolean {
  // One blank contact text is enough to fail, and the questions are then not looked at.
  if (contact.some((text) => trimText(text) === '')) return false;
  // Answers are keyed from 1 while the array index starts at 0, hence index + 1. With two
  // questions and only key 1 filled, index 1 looks up key 2, finds nothing, reads it as empty text
  // and the result is false. With no questions this is true, so the contact fields alone decide.
  return questions.every((_, index) => trimText(answers.get(index + 1) ?? '') !== '');
}

/**
 * Draws one question in a box and keeps no state of its own: the current answer comes in as text
 * and each change goes out through onAnswer. The question's type picks the control, and the number
 * only builds the test ids.
 */
function QuestionBlock({
  question,
  number,
  answer,
  onAnswer,
}: {
  question: JobApplyQuestion;
  number: number;
  answer: string;
  onAnswer(text: string): void;
}) {
  const palette = usePalette();
  let control;
  if (question.type === 'yes_no_question') {
    // The answer kept is the fixed word Yes or No, while the label shown is translated. The stored
    // answer therefore stays the same in every app language.
    control = (
      <View style={formStyles.chips}>
        {(['Yes', 'No'] as const).map((word) => {
          // An unanswered question has the empty text as its answer, which equals neither word, so
          // both chips start unselected.
          const selected = answer === word;
          return (
            <Button
              variant="plain"
              key={word}
              testID={`job-apply-question-${number}-${word.toLowerCase()}`}
              aria-selected={selected}
              onPress={() => onAnswer(word)}
              style={[
                formStyles.chip,
                {
                  borderColor: rn(selected ? AppColors.primary : palette.border),
                  backgroundColor: selected ? rn(AppColors.primary) : 'transparent',
                },
              ]}
            >
              <Text style={{ color: selected ? '#ffffff' : rn(palette.textPrimary) }}>
                {L10n.tr(word === 'Yes' ? 'jobs.yes' : 'jobs.no')}
              </Text>
            </Button>
          );
        })}
      </View>
    );
  } else if (question.type === 'multiple_choice') {
    // The answer is the text of the chosen option, not its position in the list. The title is
    // still passed as the label but hidden, since the box below already shows it.
    control = (
      <ChoiceBlock
        testID={`job-apply-question-${number}`}
        label={question.title}
        hideLabel
        value={answer}
        options={question.options.map((option) => ({ value: option, label: option }))}
        onChoose={onAnswer}
      />
    );
  } else {
    // Any type other than the two above lands here, so a question of an unknown kind can still be
    // answered as free text.
    control = (
      <TextFieldBlock
        testID={`job-apply-question-${number}`}
        label=""
        value={answer}
        onChangeText={onAnswer}
        lines={2}
      />
    );
  }
  // The title is drawn once here for all three kinds of control, which is why none of them shows
  // its own.
  return (
    <View style={[formStyles.box, { borderColor: rn(palette.border) }]}>
      <Text style={[formStyles.semi, startAligned(), { color: rn(palette.textPrimary) }]}>
        {question.title}
      </Text>
      {control}
    </View>
  );
}

/**
 * Holds all state of the form and passes values and setters down, so submit can read everything
 * from one place. Callbacks that resume after an await look at shown.current before they touch
 * state or show a message.
 */
export function JobApplyPage({ postId }: JobPostPageArgs) {
  useTitle('jobs.job_apply');
  const palette = usePalette();
  const shown = useShown();
  // The initializer function runs on the first render only, so later renders reuse the same
  // service.
  const [jobs] = useState(() => new JobsService(AppServices.instance.apiClient));
  // These keys serve twice: field uses them to pick what to update, and submit spreads them into
  // the payload. Renaming one also renames what applyToJob receives.
  const [fields, setFields] = useState({
    name: '',
    location: '',
    phone: '',
    email: '',
    workPlace: '',
    workPosition: '',
    workDescription: '',
  });
  const [workFrom, setWorkFrom] = useState('');
  const [workTo, setWorkTo] = useState('');
  const [workNow, setWorkNow] = useState(false);
  const [questions, setQuestions] = useState<readonly JobApplyQuestion[]>([]);
  // Keys are question numbers from 1, matching applicationComplete. Each edit copies the map
  // before setting the entry, because React compares state by reference and would skip a render
  // for a map changed in place.
  const [answers, setAnswers] = useState<ReadonlyMap<number, string>>(new Map());
  const [alreadyApplied, setAlreadyApplied] = useState(false);
  const application = useApplication(shown, {
    sentKey: 'jobs.application_sent',
    failKey: 'jobs.unable_to_apply_job',
  });
  const [uploading, setUploading] = useState(false);
  // Stays null until an upload has succeeded. The path is what uploadMedia returned and goes into
  // the payload; the name is the picked file's own and is shown on the button.
  const [cv, setCv] = useState<{ path: string; name: string } | null>(null);
  // Builds the change handler for one key. The updater form starts from the latest fields, so two
  // changes made before the next render are both kept.
  const field = (key: keyof typeof fields) => (text: string) =>
    setFields((before) => ({ ...before, [key]: text }));

  // The first function fetches the options for this post and the second spreads them over the
  // page's state. The result goes to ApplyFormScreen as its load prop.
  const load = useFormOptions(
    shown,
    'jobs.unable_to_load_jobs',
    () => jobs.fetchApplyOptions(postId),
    (options) => {
      const { defaults } = options;
      setAlreadyApplied(options.alreadyApplied);
      setQuestions(options.questions);
      // This replaces all seven texts at once, so anything typed before the callback runs is
      // overwritten. Answers and the CV are left as they are. The work years and the current-job
      // flag are set separately below because they have their own state.
      setFields({
        name: defaults.name,
        location: defaults.location,
        phone: defaults.phone,
        email: defaults.email,
        workPlace: defaults.workPlace,
        workPosition: defaults.workPosition,
        workDescription: defaults.workDescription,
      });
      setWorkFrom(defaults.workFrom);
      setWorkTo(defaults.workTo);
      setWorkNow(defaults.workNow);
    },
  );

  // Picks a file, uploads it at once and keeps the result for submit.
  const pickCv = async () => {
    // A press while an earlier pick or upload is running does nothing.
    if (uploading) return;
    // Set before the picker opens, so the busy state covers the choosing as well as the upload.
    setUploading(true);
    try {
      const picked = await documentPicker().pickDocument('cv');
      // A cancelled pick, a blank path or a page that has gone ends quietly here, and a CV
      // uploaded earlier stays in place. The finally block still runs after this return.
      if (picked === null || trimText(picked.path) === '' || !shown.current) return;
      const path = await AppServices.instance.postsService.uploadMedia(picked.path, 'files', {
        fileName: picked.name,
      });
      // The page may have gone during the upload, so it is checked again. Setting the CV only now
      // means that a failed upload leaves the earlier one standing.
      if (shown.current) setCv({ path, name: picked.name });
    } catch {
      if (shown.current) snack(L10n.tr('common.unable_to_open_media_picker'));
    } finally {
      // Runs after success, failure and the early return alike; without it the button would stay
      // busy and refuse every later pick.
      if (shown.current) setUploading(false);
    }
  };

  const submit = async () => {
    // Stops before any check or message when the member has already applied or a send is under
    // way.
    if (alreadyApplied || application.submitting) return;
    // Only these four texts are required. The work texts, the years and the CV may stay empty.
    const contact = [fields.name, fields.location, fields.phone, fields.email];
    if (!applicationComplete(contact, questions, answers)) {
      snack(L10n.tr('common.please_fill_required'));
      return;
    }
    // A snapshot of the form at the moment of the press. Later edits cannot alter it, since the
    // state setters replace the fields and the answers map instead of changing them. Without a CV,
    // cvPath is null.
    const payload = {
      postId,
      ...fields,
      workFrom,
      workTo,
      workNow,
      cvPath: cv?.path ?? null,
      answers,
    };
    // The ticket comes from useApplication and is passed on to the service along with the payload.
    await application.apply((ticket) => jobs.applyToJob(ticket, payload));
  };

  // Both year pickers share this list, with each year serving as value and label.
  const years = workYears().map((year) => ({ value: year, label: year }));
  return (
    <ApplyFormScreen
      testID="job-apply"
      load={load}
      alreadyApplied={alreadyApplied}
      submitting={application.submitting}
      onSend={() => void submit()}
    >
      <ContactFields
        prefix="job-apply"
        locationKey="jobs.job_location_label"
        alreadyKey="jobs.job_already_applied"
        alreadyApplied={alreadyApplied}
        values={fields}
        onChange={field}
      />
      <SectionHeader
        title={L10n.tr('jobs.job_experience_label')}
        tag={L10n.tr('common.optional')}
      />
      <TwoColumnRow>
        <TextFieldBlock
          testID="job-apply-work-place"
          label={L10n.tr('jobs.work_place_label')}
          value={fields.workPlace}
          onChangeText={field('workPlace')}
        />
        <TextFieldBlock
          testID="job-apply-work-position"
          label={L10n.tr('jobs.work_position_label')}
          value={fields.workPosition}
          onChangeText={field('workPosition')}
        />
      </TwoColumnRow>
      <TextFieldBlock
        testID="job-apply-work-description"
        label={L10n.tr('common.description')}
        value={fields.workDescription}
        onChangeText={field('workDescription')}
        lines={4}
      />
      <TwoColumnRow>
        <ChoiceBlock
          testID="job-apply-from"
          label={L10n.tr('jobs.from')}
          value={workFrom}
          options={years}
          onChoose={setWorkFrom}
        />
        <ChoiceBlock
          testID="job-apply-to"
          label={L10n.tr('jobs.to_label')}
          value={workTo}
          options={years}
          onChoose={setWorkTo}
          disabled={workNow}
        />
      </TwoColumnRow>
      <Pressable
        testID="job-apply-work-now"
        accessibilityRole="checkbox"
        aria-checked={workNow}
        onPress={() => {
          // Ticking the box clears the end year, as a current job has none. With "2021" chosen,
          // ticking gives an empty year and a disabled picker; unticking enables the picker again
          // but does not bring "2021" back.
          if (!workNow) setWorkTo('');
          // React batches both updates of one press, so the cleared year and the new tick appear
          // in the same render.
          setWorkNow(!workNow);
        }}
        style={formStyles.check}
      >
        <DashboardIcon
          icon={materialIcon(workNow ? 'check-box' : 'check-box-outline-blank')}
          size={22}
          color={brandTextColor()}
        />
        <Text style={{ color: rn(palette.textPrimary) }}>
          {L10n.tr('jobs.job_currently_work_here')}
        </Text>
      </Pressable>
      {questions.length > 0 ? (
        <SectionHeader
          title={L10n.tr('jobs.job_questions_label')}
          tag={L10n.tr('common.required_field')}
        />
      ) : null}
      {questions.map((question, index) => (
        <QuestionBlock
          key={index}
          number={index + 1}
          question={question}
          answer={answers.get(index + 1) ?? ''}
          onAnswer={(text) => setAnswers((before) => new Map(before).set(index + 1, text))}
        />
      ))}
      <SectionHeader
        title={L10n.tr('jobs.job_cv_attachment_label')}
        tag={L10n.tr('common.optional')}
      />
      <Button
        variant="plain"
        testID="job-apply-cv"
        onPress={() => void pickCv()}
        style={[formStyles.box, formStyles.check, { borderColor: rn(palette.border) }]}
      >
        <DashboardIcon icon={materialIcon('attach-file')} size={20} color={brandTextColor()} />
        <Text
          testID="job-apply-cv-name"
          style={[{ flex: 1 }, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {cv?.name ?? L10n.tr('jobs.job_upload_cv_hint')}
        </Text>
        {uploading ? <ActivityIndicator size="small" color={brandTextColor()} /> : null}
      </Button>
    </ApplyFormScreen>
  );
}
