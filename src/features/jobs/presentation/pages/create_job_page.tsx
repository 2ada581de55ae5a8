// Publishing a job as a post, to the member's timeline or the composer's page, group or event:
// salary, type, category, screening questions (up to the six the apply form reads), custom
// fields and a cover. A lost answer is looked for among the member's jobs before another try.
import { useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { amountTextToSend } from '@/core/utils/decimal_amount';
import { trimText } from '@/core/utils/text_form';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { JobCreateOptions } from '../../data/models/job_create_model';
import { JobsService } from '../../data/services/jobs_service';
import type { CreateJobPageArgs } from '../../jobs_routes';
import {
  ChoiceBlock,
  formStyles,
  snack,
  TextFieldBlock,
  TwoColumnRow,
} from '../applications/apply_form_parts';
import { useTitle } from '../applications/candidates_view';
import { useFormOptions, useShown } from '../applications/form_options';
import {
  AmountCurrencyRow,
  CoverBox,
  Labelled,
  CreateFormScreen,
  CustomFieldsBlock,
  useCoverUpload,
  usePublishStep,
  TitleAndLocation,
  listingChoices,
  toldRefusal,
  LabelledText,
  IdChoiceBlock,
} from '../applications/publish_form_parts';
import {
  maxJobQuestions,
  publishRefusal,
  questionFrom,
  resolvePublishTo,
  targetIds,
  type QuestionDraft,
  withQuestion,
} from '../applications/publish_rules';

const rn = toRnColor;

/** The salary's two ends, each typed with a currency of its own. */
const salaryBounds = ['min', 'max'] as const;
/**
 * The union 'min' | 'max' comes from the array above. The same two words index the text and
 * currency state and build the test IDs and translation keys, so a new bound needs an entry in
 * each of those.
 */
type SalaryBound = (typeof salaryBounds)[number];

/** A question's kind in the server's words; '' for a kind the options give no words for. */
export function questionTypeLabel(
  types: readonly { readonly value: string; readonly label: string }[],
  type: string,
): string {
  // A kind that is not listed gives undefined here and ends as '', so the tile shows the
  // question's title alone.
  const listed = types.find((one) => one.value === type);
  // The page fills an empty label with the key, so a label equal to its value means there were no
  // words. For example short_text labelled "short_text" gives '', while yes_no_question labelled
  // "Yes or no" gives "Yes or no".
  return listed !== undefined && listed.label !== listed.value ? listed.label : '';
}

/**
 * Keeps the draft in its own state and reports once through onClose. The page's list of questions
 * is untouched until addQuestion receives the result, so cancelling needs no undoing.
 */
function QuestionSheet({
  types,
  onClose,
}: {
  types: readonly { value: string; label: string }[];
  /**
   * Called without a question on cancel; addQuestion reads that undefined as nothing to add.
   */
  onClose(question?: QuestionDraft): void;
}) {
  const palette = usePalette();
  const [title, setTitle] = useState('');
  // The first kind is chosen from the start, so the member need not touch the picker. With no
  // kinds at all it stays null, and the choice field is given '' instead.
  const [type, setType] = useState<string | null>(types[0]?.value ?? null);
  const [choices, setChoices] = useState('');
  return (
    <View
      style={[
        formStyles.box,
        {
          backgroundColor: rn(palette.surface),
          borderColor: rn(palette.border),
          margin: 0,
          padding: 20,
        },
      ]}
    >
      <Text
        style={[formStyles.semi, startAligned(), { color: rn(palette.textPrimary), fontSize: 18 }]}
      >
        {L10n.tr('jobs.add_question')}
      </Text>
      <TextFieldBlock
        testID="job-question-title"
        label={L10n.tr('jobs.job_question_title_label')}
        value={title}
        onChangeText={setTitle}
      />
      <ChoiceBlock
        testID="job-question-type"
        label={L10n.tr('jobs.job_question_type_label')}
        value={type ?? ''}
        options={types}
        onChoose={setType}
      />
      <TextFieldBlock
        testID="job-question-choices"
        label={L10n.tr('jobs.job_question_choices_hint')}
        value={choices}
        onChangeText={setChoices}
      />
      <TwoColumnRow>
        <Button
          variant="plain"
          testID="job-question-cancel"
          onPress={() => onClose()}
          style={[formStyles.chip, { borderColor: rn(palette.border) }]}
        >
          <Text style={{ color: rn(palette.textPrimary) }}>{L10n.tr('common.cancel')}</Text>
        </Button>
        <Button
          variant="plain"
          testID="job-question-add"
          onPress={() => {
            // A null result means the title, kind and choices do not make a question. The sheet
            // then stays open with everything typed still in it.
            const question = questionFrom(title, type, choices);
            if (question !== null) onClose(question);
          }}
          style={[
            formStyles.chip,
            { borderColor: rn(AppColors.primary), backgroundColor: rn(AppColors.primary) },
          ]}
        >
          <Text style={{ color: '#ffffff' }}>{L10n.tr('common.add')}</Text>
        </Button>
      </TwoColumnRow>
    </View>
  );
}

/**
 * Loaded options fill in the defaults, the member edits local state, and submit checks that state,
 * builds one job from it and closes the page once the job is made. The handle and id say where the
 * post goes and are turned into a target at publishing time.
 */
export function CreateJobPage({ handle, id }: CreateJobPageArgs) {
  useTitle('jobs.create_job');
  const route = useRoute();
  const palette = usePalette();
  const shown = useShown();
  // The initializer runs on the first render alone, so one service lasts as long as the page. The
  // custom fields controller below is kept the same way, since it holds what the member typed.
  const [jobs] = useState(() => new JobsService(AppServices.instance.apiClient));
  const [customFields] = useState(() => new CustomFieldsFormController());
  // The controller belongs to this page, so the page disposes of it when it unmounts.
  useEffect(() => () => customFields.dispose(), [customFields]);
  const cover = useCoverUpload(shown);
  const step = usePublishStep(shown);
  const [text, setText] = useState({ title: '', location: '', min: '', max: '', description: '' });
  // Each end has its own currency, null until the options arrive. A load that brings no currencies
  // leaves both null.
  const [currencies, setCurrencies] = useState<Record<SalaryBound, number | null>>({
    min: null,
    max: null,
  });
  const [jobType, setJobType] = useState<string | null>(null);
  const [period, setPeriod] = useState<string | null>(null);
  const [category, setCategory] = useState<number | null>(null);
  // Kept in the order added, which is the order shown and the order handed to the service.
  const [questions, setQuestions] = useState<readonly QuestionDraft[]>([]);
  // Returns a change handler for one field. It updates from the previous state, so two fields
  // changed before the next render do not overwrite each other.
  const edit = (key: keyof typeof text) => (value: string) =>
    setText((before) => ({ ...before, [key]: value }));
  // The last callback runs on the loaded options and sets the defaults. The category gets none, so
  // the member has to choose it before publishing.
  const load = useFormOptions<JobCreateOptions>(
    shown,
    'jobs.unable_to_load_jobs',
    () => jobs.fetchCreateOptions(),
    (loaded) => {
      // The controller needs the loaded fields before submit asks it to validate them or turn them
      // into a payload.
      customFields.replaceFields(loaded.customFields);
      // The ?? keeps a value that is already set, so a load finishing after a choice does not undo
      // it. The period and the currencies follow the same rule.
      setJobType((now) => now ?? loaded.typeOptions[0]?.key ?? null);
      setPeriod((now) => now ?? loaded.salaryPeriodOptions[0]?.key ?? null);
      const first = loaded.currencies[0]?.id ?? null;
      // Both ends start on the first currency. With ids 1 and 2 on offer that is 1 and 1; picking
      // 2 for the maximum leaves the minimum at 1, and the job goes out with currencyId 1 and
      // maximumCurrencyId 2.
      setCurrencies((now) => ({ min: now.min ?? first, max: now.max ?? first }));
    },
  );
  const options = load.options;

  // The || also replaces an empty label with the key, so no choice is drawn blank.
  // questionTypeLabel depends on this, as it takes a label equal to its key for a missing one.
  // Before the load the lists made here are empty.
  const choices = useMemo(
    () => ({
      ...listingChoices(options),
      types: (options?.typeOptions ?? []).map((one) => ({
        value: one.key,
        label: one.label || one.key,
      })),
      periods: (options?.salaryPeriodOptions ?? []).map((one) => ({
        value: one.key,
        label: one.label || one.key,
      })),
      questionTypes: (options?.questionTypeOptions ?? []).map((one) => ({
        value: one.key,
        label: one.label || one.key,
      })),
    }),
    [options],
  );

  const addQuestion = async () => {
    // Stops a seventh question even if the press comes from a button drawn before the list filled
    // up.
    if (questions.length >= maxJobQuestions) return;
    const question = await showBottomSheet<QuestionDraft>((close) => (
      <QuestionSheet types={choices.questionTypes} onClose={close} />
    ));
    // The sheet can stay open for a long time, so the page may be gone when it answers. State is
    // set only if there is a question and the page is still shown.
    if (question !== undefined && shown.current) {
      // Adds to the list as it is when the sheet closes, not to the one captured when it opened.
      setQuestions((before) => withQuestion(before, question));
    }
  };

  // The order matters: a busy or unloaded form stops first, then the required values are checked,
  // then the custom fields, and the publish step starts only when all of these pass.
  const submit = async () => {
    if (step.submitting || options === null) {
      // A second tap during a publish is dropped without a word, while a tap before the options
      // have loaded gets a message.
      if (options === null && !step.submitting) snack(L10n.tr('common.please_fill_required'));
      return;
    }
    // Title, description, category and job type are passed as the required values. Location and
    // salary are not among them, so they can stay empty. The description goes in a second time on
    // its own.
    const refusal = publishRefusal(
      'jobs',
      options,
      [text.title, text.description, category, jobType],
      text.description,
    );
    if (toldRefusal(refusal)) return;
    // Validation is skipped when the options bring no custom fields. A failed one ends the submit
    // before anything is prepared or sent.
    if (options.customFields.length > 0 && !customFields.validate(options.customFields)) return;
    const made = await step.publish({
      paidModule: options.paidModule,
      fallbackKey: 'jobs.unable_to_create_job',
      // Everything read from state here, such as text, currencies and questions, is as it was in
      // the render whose button was pressed, so typing during the wait for the cover does not
      // reach this job. The custom fields are read from their controller after the wait.
      prepare: async () => {
        // The job carries the cover's source, so an upload still running has to finish before the
        // object can be built.
        const coverSource = await cover.settled();
        // Resolved once and used twice, for the job's target and for the ids that go with it, so
        // the two cannot disagree.
        const publishTo = resolvePublishTo(handle);
        // The title is trimmed but the description goes as typed. currencyId belongs to the
        // minimum and maximumCurrencyId to the maximum; swapping them would put the wrong currency
        // on each amount.
        const job = {
          publishTo,
          title: trimText(text.title),
          description: text.description,
          location: text.location,
          salaryMinimum: amountTextToSend(text.min),
          salaryMaximum: amountTextToSend(text.max),
          currencyId: currencies.min,
          maximumCurrencyId: currencies.max,
          salaryPeriod: period,
          type: jobType,
          categoryId: category,
          questions,
          coverImage: coverSource,
          ...targetIds(publishTo, id),
          customFields: customFields.toApiPayload(options.customFields),
        };
        // The job is already built when this function is handed over, so calling it again would
        // send the same values. The ticket is the one thing the publish step supplies.
        return (ticket) => jobs.createJob(job, ticket);
      },
    });
    // The page closes itself by its own route key, and only after a job was made; otherwise it
    // stays open with the form as it was.
    if (made) closeWithResult(route.key, undefined);
  };

  // Until the options load there is no paid notice to give, hence the null. Question tiles put the
  // index in their key because two questions may share a title, and removal goes by index for the
  // same reason. At the limit the add button gives way to a note, and removing a question brings
  // it back.
  return (
    <CreateFormScreen
      testID="create-job"
      load={load}
      paid={options === null ? null : { info: options.paidModule, title: L10n.tr('jobs.paid_job') }}
      step={step}
      onLook={() => void push('MyJobsPage')}
      publish={{ label: L10n.tr('jobs.publish_job'), onPress: () => void submit() }}
    >
      <TitleAndLocation
        testID="create-job"
        labels={[
          'jobs.job_title_label',
          'jobs.job_title_hint',
          'jobs.job_location_label',
          'jobs.job_location_hint',
        ]}
        text={text}
        edit={edit}
      />
      <Labelled label={L10n.tr('jobs.job_salary_range_label')}>
        {salaryBounds.map((bound) => (
          <AmountCurrencyRow
            key={bound}
            amount={{
              testID: `create-job-salary-${bound}`,
              label: L10n.tr(`jobs.job_salary_${bound}_label`),
            }}
            currency={{
              testID: `create-job-${bound}-currency`,
              label: L10n.tr('jobs.job_salary_currency_label'),
            }}
            value={text[bound]}
            onChangeText={edit(bound)}
            currencyId={currencies[bound]}
            currencies={choices.currencies}
            onChooseCurrency={(chosen) =>
              setCurrencies((before) => ({ ...before, [bound]: chosen }))
            }
          />
        ))}
        <ChoiceBlock
          testID="create-job-period"
          label={L10n.tr('jobs.job_salary_period_label')}
          value={period ?? ''}
          options={choices.periods}
          onChoose={setPeriod}
        />
      </Labelled>
      <TwoColumnRow>
        <ChoiceBlock
          testID="create-job-type"
          label={L10n.tr('jobs.job_type_label')}
          value={jobType ?? ''}
          options={choices.types}
          onChoose={setJobType}
        />
        <IdChoiceBlock
          testID="create-job-category"
          label={L10n.tr('jobs.job_category_label')}
          id={category}
          options={choices.categories}
          onChooseId={setCategory}
        />
      </TwoColumnRow>
      <LabelledText
        title={L10n.tr('jobs.job_description_label')}
        testID="create-job-description"
        label={L10n.tr('jobs.job_description_hint')}
        value={text.description}
        onChangeText={edit('description')}
        lines={5}
      />
      <Labelled label={L10n.tr('jobs.job_questions_label')}>
        {questions.map((question, index) => (
          <View
            key={`${question.title}-${index}`}
            testID="create-job-question"
            style={[formStyles.box, formStyles.check, { borderColor: rn(palette.border) }]}
          >
            <View style={{ flex: 1 }}>
              <Text style={[formStyles.semi, startAligned(), { color: rn(palette.textPrimary) }]}>
                {question.title}
              </Text>
              {questionTypeLabel(choices.questionTypes, question.type) !== '' ? (
                <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
                  {questionTypeLabel(choices.questionTypes, question.type)}
                </Text>
              ) : null}
            </View>
            <Button
              variant="plain"
              testID={`create-job-question-remove-${index}`}
              accessibilityLabel={L10n.tr('common.delete')}
              onPress={() => setQuestions((before) => before.filter((_, at) => at !== index))}
            >
              <DashboardIcon
                icon={materialIcon('close')}
                size={20}
                color={rn(palette.textSecondary)}
              />
            </Button>
          </View>
        ))}
        {questions.length < maxJobQuestions ? (
          <Button
            variant="plain"
            testID="create-job-add-question"
            onPress={() => void addQuestion()}
            style={[
              formStyles.check,
              formStyles.box,
              { borderColor: rn(AppColors.primary), justifyContent: 'center' },
            ]}
          >
            <DashboardIcon icon={materialIcon('add')} size={18} color={brandTextColor()} />
            <Text style={{ color: brandTextColor() }}>{L10n.tr('jobs.add_question')}</Text>
          </Button>
        ) : (
          <Text
            testID="create-job-questions-full"
            style={[formStyles.note, startAligned(), { color: rn(palette.textSecondary) }]}
          >
            {L10n.tr('jobs.job_questions_max')}
          </Text>
        )}
      </Labelled>
      <CustomFieldsBlock fields={options?.customFields ?? []} controller={customFields} />
      <Labelled label={L10n.tr('jobs.job_cover_image_label')}>
        <CoverBox upload={cover} testID="create-job-cover" />
      </Labelled>
    </CreateFormScreen>
  );
}
