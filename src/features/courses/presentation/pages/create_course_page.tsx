// Publishing a course as a post: fees, start and end, place, category, custom fields and a
// cover. The moments go with the member's zone offset, and a course must end after it starts.
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { unknownCreateText } from '@/core/forms/create_outcome';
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
import {
  CoverBox,
  CreateFormScreen,
  CustomFieldsBlock,
  IdChoiceBlock,
  Labelled,
  LabelledText,
  TextFieldBlock,
  TwoColumnRow,
  courseDatesRefusal,
  listingPublishing,
  publishRefusal,
  resolvePublishTo,
  snack,
  targetIds,
  tellPublishOutcome,
  useCoverUpload,
  useShown,
  useTitle,
} from '@/features/jobs/later';
import { PaidModuleNoticeCard, ensurePaidModuleWalletBalance } from '@/features/wallet/later';
import type { CourseCreateOptions } from '../../data/models/course_create_model';
import { CoursesService } from '../../data/services/courses_service';
import type { CreateCoursePageArgs } from '../../courses_routes';

const rn = toRnColor;

/** From January 1 of last year to January 1 five years on. */
export function courseDateBounds(now: Date = new Date()) {
  return {
    first: new Date(now.getFullYear() - 1, 0, 1),
    last: new Date(now.getFullYear() + 5, 0, 1),
  };
}

function MomentField({
  which,
  value,
  onPicked,
}: {
  which: 'start' | 'end';
  value: Date | null;
  onPicked(moment: Date): void;
}) {
  const palette = usePalette();
  const bounds = courseDateBounds();
  const label = L10n.tr(`courses.course_${which}_date_label`);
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

export function CreateCoursePage({ handle, id }: CreateCoursePageArgs) {
  useTitle('courses.create_course');
  const route = useRoute();
  const shown = useShown();
  const [courses] = useState(() => new CoursesService(AppServices.instance.apiClient));
  const [customFields] = useState(() => new CustomFieldsFormController());
  useEffect(() => () => customFields.dispose(), [customFields]);
  const cover = useCoverUpload(shown);
  const [publishing] = useState(() => listingPublishing());
  const [unknown, setUnknown] = useState<string | null>(null);
  const [options, setOptions] = useState<CourseCreateOptions | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [text, setText] = useState({ title: '', location: '', fees: '', description: '' });
  const [currency, setCurrency] = useState<number | null>(null);
  const [category, setCategory] = useState<number | null>(null);
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const edit = (key: keyof typeof text) => (value: string) =>
    setText((before) => ({ ...before, [key]: value }));

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await courses.fetchCreateOptions();
      if (!shown.current) return;
      setOptions(loaded);
      customFields.replaceFields(loaded.customFields);
      setCurrency((now) => now ?? loaded.currencies[0]?.id ?? null);
    } catch {
      if (shown.current) setError(L10n.tr('courses.unable_to_load_courses'));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [courses, customFields, shown]);
  useEffect(() => {
    void load();
  }, [load]);

  const choices = useMemo(
    () => ({
      currencies: (options?.currencies ?? []).map((one) => ({
        value: String(one.id),
        label: one.label,
      })),
      categories: (options?.categories ?? []).map((one) => ({
        value: String(one.id),
        label: trimText(one.translatedName) !== '' ? one.translatedName : one.name,
      })),
    }),
    [options],
  );

  const submit = async () => {
    if (submitting) return;
    if (options === null) {
      snack(L10n.tr('common.please_fill_required'));
      return;
    }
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
    if (refusal !== null) {
      snack(L10n.tr(refusal));
      return;
    }
    if (options.customFields.length > 0 && !customFields.validate(options.customFields)) return;
    // an earlier publish whose answer was lost may have paid already: its retry charges nothing
    const walletAllows =
      publishing.isUnresolved || (await ensurePaidModuleWalletBalance(options.paidModule));
    if (!walletAllows || !shown.current) return;
    setSubmitting(true);
    try {
      const coverSource = await cover.settled();
      const publishTo = resolvePublishTo(handle);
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
      const outcome = await publishing.run({
        send: (ticket) => courses.createCourse(course, ticket),
      });
      if (!shown.current) return;
      setUnknown(outcome.kind === 'unknown' ? unknownCreateText(outcome) : null);
      if (await tellPublishOutcome(outcome, 'courses.unable_to_create_course'))
        closeWithResult(route.key, undefined);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <CreateFormScreen
      testID="create-course"
      loading={loading}
      error={error}
      onRetry={() => void load()}
      paidNotice={
        options !== null ? (
          <PaidModuleNoticeCard info={options.paidModule} title={L10n.tr('courses.paid_course')} />
        ) : null
      }
      unknown={
        unknown === null ? null : { text: unknown, onLook: () => void push('MyCoursesPage') }
      }
      publish={{
        testID: 'create-course-publish',
        label: L10n.tr('courses.publish_course'),
        busy: submitting,
        onPress: () => void submit(),
      }}
    >
      <LabelledText
        title={L10n.tr('courses.course_title_label')}
        testID="create-course-title"
        label={L10n.tr('courses.course_title_hint')}
        value={text.title}
        onChangeText={edit('title')}
      />
      <LabelledText
        title={L10n.tr('common.course_location_label')}
        testID="create-course-location"
        label={L10n.tr('courses.course_location_hint')}
        value={text.location}
        onChangeText={edit('location')}
      />
      <Labelled label={L10n.tr('courses.course_fees_label')}>
        <TwoColumnRow>
          <TextFieldBlock
            testID="create-course-fees"
            label={L10n.tr('courses.course_fees_label')}
            value={text.fees}
            onChangeText={edit('fees')}
            keyboard="decimal-pad"
          />
          <IdChoiceBlock
            testID="create-course-currency"
            label={L10n.tr('courses.course_fees_currency_label')}
            id={currency}
            options={choices.currencies}
            onChooseId={setCurrency}
          />
        </TwoColumnRow>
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
