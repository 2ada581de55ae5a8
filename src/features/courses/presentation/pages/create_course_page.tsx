// Publishing a course as a post: fees, start and end, place, category, custom fields and a
// cover. The moments go with the member's zone offset, and a course must end after it starts.
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { amountTextToSend } from '@/core/utils/decimal_amount';
import { momentWithOffset } from '@/core/utils/moment_text';
import { trimText } from '@/core/utils/text_form';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { DateTimePickerField } from '@/core/widgets/date_picker/date_time_picker_field';
import { snack, useFormOptions, useShown } from '@/features/jobs/later_apply_form_parts';
import { useTitle } from '@/features/jobs/later_candidates_view';
import {
  AmountCurrencyRow,
  CoverBox,
  CreateFormScreen,
  CustomFieldsBlock,
  IdChoiceBlock,
  Labelled,
  LabelledText,
  TitleAndLocation,
  courseDatesRefusal,
  listingChoices,
  publishRefusal,
  resolvePublishTo,
  targetIds,
  toldRefusal,
  useCoverUpload,
  usePublishStep,
} from '@/features/jobs/later_publish_form_parts';
import type { CourseCreateOptions } from '../../data/models/course_create_model';
import { CoursesService } from '../../data/services/courses_service';
import type { CreateCoursePageArgs } from '../../courses_routes';

const rn = toRnColor;

/** From January 1 of last year to January 1 five years on. */
export function courseDateBounds(now: Date = new Date()) {
  // Months count from 0, so `0, 1` is January 1, at local midnight. For any day in 2027 the range
  // runs from January 1, 2026 to January 1, 2032.
  return {
    first: new Date(now.getFullYear() - 1, 0, 1),
    last: new Date(now.getFullYear() + 5, 0, 1),
  };
}

/**
 * One labelled date and time picker, used for both ends of the course. It keeps no state: the page
 * holds the moment and gets a new one through `onPicked`.
 */
function MomentField({
  which,
  value,
  onPicked,
}: {
  /**
   * Part of the translation keys and of the test id, so "start" reads
   * `courses.course_start_date_label`; another value would need its own label and hint.
   */
  which: 'start' | 'end';
  value: Date | null;
  onPicked(moment: Date): void;
}) {
  const palette = usePalette();
  const bounds = courseDateBounds();
  const label = L10n.tr(`courses.course_${which}_date_label`);
  // An unpicked field shows its hint in the secondary colour. A picked one shows the first 16
  // characters of the text that is sent: "2027-03-07 09:00:00+01:00" becomes "2027-03-07 09:00",
  // without seconds and offset.
  return (
    <Labelled label={label}>
      <DateTimePickerField
        testID={`create-course-${which}`}
        label={label}
        value={value}
        initial={new Date()}
        firstDate={bounds.first}
        lastDate={bounds.last}
        onPicked={onPicked}
        style={{ borderWidth: 1, borderRadius: 12, padding: 12, borderColor: rn(palette.border) }}
      >
        <Text
          style={[
            startAligned(),
            { color: rn(value === null ? palette.textSecondary : palette.textPrimary) },
          ]}
        >
          {value === null
            ? L10n.tr(`courses.course_${which}_date_hint`)
            : momentWithOffset(value).slice(0, 16)}
        </Text>
      </DateTimePickerField>
    </Labelled>
  );
}

/**
 * Holds the form's values as typed and turns them into a request only on publishing. `handle` and
 * `id` name the node the course goes to.
 */
export function CreateCoursePage({ handle, id }: CreateCoursePageArgs) {
  useTitle('courses.create_course');
  const route = useRoute();
  const shown = useShown();
  const [courses] = useState(() => new CoursesService(AppServices.instance.apiClient));
  // The controller holds the custom fields' answers outside React state, so it must be the same
  // object for the whole life of the page.
  const [customFields] = useState(() => new CustomFieldsFormController());
  // The effect does nothing on mount; it only returns the clean-up that disposes the controller
  // when the page goes.
  useEffect(() => () => customFields.dispose(), [customFields]);
  const cover = useCoverUpload(shown);
  const step = usePublishStep(shown);
  const [text, setText] = useState({ title: '', location: '', fees: '', description: '' });
  const [currency, setCurrency] = useState<number | null>(null);
  const [category, setCategory] = useState<number | null>(null);
  // Both moments stay null until picked, so a course is not published with a date the member never
  // chose.
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const edit = (key: keyof typeof text) => (value: string) =>
    setText((before) => ({ ...before, [key]: value }));
  const load = useFormOptions<CourseCreateOptions>(
    shown,
    'courses.unable_to_load_courses',
    () => courses.fetchCreateOptions(),
    (loaded) => {
      // The controller learns the fields before the page draws them from the same options.
      customFields.replaceFields(loaded.customFields);
      // Preselects the first currency offered, but a choice already made survives the options
      // loading again. With ids 5 and 2 on offer and nothing chosen it becomes 5; with none on
      // offer it stays null and no currency is sent.
      setCurrency((now) => now ?? loaded.currencies[0]?.id ?? null);
    },
  );
  const options = load.options;
  // Rebuilt only when the options change, so typing in a field does not work the choices out
  // again.
  const choices = useMemo(() => listingChoices(options), [options]);

  const submit = async () => {
    // A press while a publish is running is ignored, so it does not start a second one.
    if (step.submitting) return;
    // Without loaded options there are no permissions or custom fields to check against, so the
    // form cannot be sent yet.
    if (options === null) {
      snack(L10n.tr('common.please_fill_required'));
      return;
    }
    // The required values go in as a list, where a date counts only as present or missing: null,
    // or a filler text once it is picked. The order of the two dates is looked at only if the
    // first check has nothing to refuse, so the member is told one reason at a time.
    const refusal =
      publishRefusal(
        'courses',
        options,
        [
          text.title,
          text.description,
          category,
          text.fees,
          start === null ? null : 'x',
          end === null ? null : 'x',
        ],
        text.description,
      ) ?? courseDatesRefusal(start, end);
    // Tells the member the reason, if there is one, and ends the submit there.
    if (toldRefusal(refusal)) return;
    // Custom fields come last, and the controller is asked only if the server defined any.
    if (options.customFields.length > 0 && !customFields.validate(options.customFields)) return;
    const made = await step.publish({
      paidModule: options.paidModule,
      fallbackKey: 'courses.unable_to_create_course',
      // Does the slow work first and gives back the function that sends. The course is built once,
      // outside that function, so every call of it sends the same values whatever its ticket.
      prepare: async () => {
        // The cover may still be uploading when the member presses publish; the body needs its
        // final source, so this waits for it.
        const coverSource = await cover.settled();
        // Resolved once and used twice, for the target itself and for picking which owner id to
        // send, so the two cannot disagree.
        const publishTo = resolvePublishTo(handle);
        // Reads the values of the render in which publish was pressed, so typing during the upload
        // does not change this course. The `!` on both dates relies on the checks above having
        // stopped a form without them.
        const course = {
          publishTo,
          title: trimText(text.title),
          location: text.location,
          fees: amountTextToSend(text.fees),
          currencyId: currency,
          startDate: momentWithOffset(start!),
          endDate: momentWithOffset(end!),
          categoryId: category,
          description: text.description,
          coverImage: coverSource,
          ...targetIds(publishTo, id),
          customFields: customFields.toApiPayload(options.customFields),
        };
        return (ticket) => courses.createCourse(course, ticket);
      },
    });
    // Closes this screen by its own route key, and only after a publish that succeeded; otherwise
    // the page stays open with what was entered.
    if (made) closeWithResult(route.key, undefined);
  };

  // Until the options arrive there is no paid notice, and the custom fields block gets an empty
  // list. Every input writes straight to the state above, so `submit` needs nothing from the view.
  return (
    <CreateFormScreen
      testID="create-course"
      load={load}
      paid={
        options === null
          ? null
          : { info: options.paidModule, title: L10n.tr('courses.paid_course') }
      }
      step={step}
      onLook={() => void push('MyCoursesPage')}
      publish={{ label: L10n.tr('courses.publish_course'), onPress: () => void submit() }}
    >
      <TitleAndLocation
        testID="create-course"
        labels={[
          'courses.course_title_label',
          'courses.course_title_hint',
          'common.course_location_label',
          'courses.course_location_hint',
        ]}
        text={text}
        edit={edit}
      />
      <Labelled label={L10n.tr('courses.course_fees_label')}>
        <AmountCurrencyRow
          amount={{ testID: 'create-course-fees', label: L10n.tr('courses.course_fees_label') }}
          currency={{
            testID: 'create-course-currency',
            label: L10n.tr('courses.course_fees_currency_label'),
          }}
          value={text.fees}
          onChangeText={edit('fees')}
          currencyId={currency}
          currencies={choices.currencies}
          onChooseCurrency={setCurrency}
        />
      </Labelled>
      <MomentField which="start" value={start} onPicked={setStart} />
      <MomentField which="end" value={end} onPicked={setEnd} />
      <IdChoiceBlock
        testID="create-course-category"
        label={L10n.tr('courses.course_category_label')}
        id={category}
        options={choices.categories}
        onChooseId={setCategory}
      />
      <LabelledText
        title={L10n.tr('courses.course_description_label')}
        testID="create-course-description"
        label={L10n.tr('courses.course_description_hint')}
        value={text.description}
        onChangeText={edit('description')}
        lines={5}
      />
      <CustomFieldsBlock fields={options?.customFields ?? []} controller={customFields} />
      <Labelled label={L10n.tr('courses.course_cover_image_label')}>
        <CoverBox upload={cover} testID="create-course-cover" />
      </Labelled>
    </CreateFormScreen>
  );
}
