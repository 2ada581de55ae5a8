// The course module's one form and one data screen. A change is entered on the action form: the
// server action names its fields, each field's name decides its control, the caller fixes what
// identifies the object and gives start values and choices. A read is shown on the data page:
// spinner, failure with Retry, or the builder's content under pull to refresh; only the newest
// load lands.
import { NavigationContext, useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { AppSwitch } from '@/core/widgets/app_switch';

import { matchOption } from '@/core/forms/form_baseline';
import { useFreshStart, type FreshStartState } from '@/core/forms/fresh_start';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { textForm, trimText } from '@/core/utils/text_form';
import { DateTimePickerField } from '@/core/widgets/date_picker/date_time_picker_field';
import { pickOption } from '@/core/widgets/option_sheet';
import { LmsException } from '../data/services/lms_service';
import type { LmsActionPageArgs, LmsChoice } from '../lms_routes';
import { lmsFormSender, whereToLookWords } from './lms_form_sender';
import { lmsEditRead, LmsItemGone } from './lms_edit_reads';
import { isRowField, LmsRowEditor } from './lms_row_editor';
import {
  lmsBool,
  lmsConfirm,
  lmsError,
  lmsInt,
  lmsLabel,
  lmsPlain,
  lmsService,
  lmsText,
} from './lms_shared';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;
const rn = toRnColor;

/** The fields of each action, in form order; an action not listed is a plain confirmation. */
export const lmsFormActions: Readonly<Record<string, string>> = {
  course_create:
    'title short_description description outcomes_text requirements_text context_type group_id category_id level language_code delivery_type visibility price currency capacity access_days sequential_learning',
  course_update:
    'title short_description description outcomes_text requirements_text promo_video_url category_id tag_ids level language_code delivery_type visibility price capacity access_days sequential_learning',
  course_submit: '',
  course_duplicate: 'title',
  course_version_create: 'change_summary',
  course_version_restore: 'title',
  section_create: 'title description',
  section_update: 'title description is_published sort_order',
  lesson_create:
    'title lesson_type content_html source_url duration_seconds is_required is_preview',
  lesson_update:
    'title lesson_type content_html source_url duration_seconds is_required is_preview is_published sort_order',
  lesson_duplicate: 'section_id',
  lesson_rule_save:
    'release_type days_after_enrollment release_at rule_type required_course_id required_lesson_id required_quiz_id',
  instructor_apply: 'headline biography expertise accept_agreement',
  learning_item_save: 'item_type content position_seconds',
  learning_item_delete: '',
  review_save: 'rating title body',
  discussion_add: 'body',
  discussion_delete: '',
  discussion_moderate: 'decision',
  announcement_publish: 'title body',
  report_create: 'reason details',
  question_bank_create: 'title',
  question_bank_update: 'title',
  question_bank_delete: '',
  question_create: 'question_type prompt_html explanation_html points options',
  question_update: 'question_type prompt_html explanation_html points options',
  question_delete: '',
  quiz_create:
    'title lesson_id pass_percent time_limit_minutes attempt_limit show_answers shuffle_questions',
  quiz_update:
    'title lesson_id pass_percent time_limit_minutes attempt_limit show_answers shuffle_questions',
  quiz_delete: '',
  quiz_question_attach: 'question_id points_override',
  quiz_question_detach: '',
  assignment_create: 'title lesson_id instructions_html max_points due_at late_policy',
  assignment_update: 'title lesson_id instructions_html max_points due_at late_policy',
  assignment_delete: '',
  rubric_create: 'title criteria',
  rubric_update: 'title criteria',
  rubric_delete: '',
  submission_grade: 'points feedback',
  submission_return: 'feedback',
  quiz_attempt_grade: 'points feedback',
  cohort_create: 'title starts_at ends_at capacity live_provider live_url status',
  cohort_save: 'title starts_at ends_at capacity live_provider live_url status',
  cohort_delete: '',
  cohort_enrollment_assign: 'cohort_id',
  attendance_save: 'lesson_id user_id status minutes_attended',
  media_file_update: 'original_name access_policy role',
  media_file_archive: 'reason',
  media_file_restore: '',
  media_file_retry: '',
  lesson_track_save: 'language_code label kind is_default status',
  payout_request: 'amount currency method destination',
  group_space_enable: 'catalog_visibility enrollment_policy',
  group_role_assign: 'user_id role_key expires_at',
  group_role_revoke: '',
  group_revenue_save: 'recipient_type recipient_user_id share_rate',
  notification_preferences_save:
    'in_app_enabled push_enabled email_enabled announcements_enabled discussions_enabled learning_enabled commerce_enabled',
};

const switchNames = new Set(['sequential_learning', 'shuffle_questions', 'accept_agreement']);
const numberNames = new Set(
  'price amount capacity access_days duration_seconds sort_order days_after_enrollment points points_override max_points pass_percent time_limit_minutes attempt_limit rating minutes_attended share_rate position_seconds'.split(
    ' ',
  ),
);
const multiLineNames = new Set(
  'description content_html instructions_html prompt_html explanation_html short_description outcomes_text requirements_text body content feedback details biography change_summary expertise'.split(
    ' ',
  ),
);
const requiredNames = new Set(['title', 'prompt_html', 'headline', 'biography', 'body']);
// a member must choose these: a first entry taken for them would publish or grant by accident
const choiceRequired = new Set(['role', 'visibility']);

const presetLists: Readonly<Record<string, readonly string[]>> = {
  context_type: ['site', 'group'],
  level: ['all', 'beginner', 'intermediate', 'advanced'],
  delivery_type: ['self_paced', 'cohort', 'hybrid'],
  visibility: ['public', 'members', 'private', 'unlisted'],
  lesson_type: [
    'text',
    'video',
    'audio',
    'pdf',
    'download',
    'embed',
    'external',
    'quiz',
    'assignment',
    'live',
  ],
  question_type: [
    'single',
    'multiple',
    'true_false',
    'short_text',
    'long_text',
    'matching',
    'ordering',
  ],
  release_type: ['none', 'days_after_enrollment', 'fixed_date'],
  rule_type: ['none', 'complete_course', 'complete_lesson', 'pass_quiz'],
  show_answers: ['never', 'after_submit', 'after_pass'],
  late_policy: ['allow', 'penalty', 'block'],
  item_type: ['note', 'bookmark'],
  access_policy: ['stream', 'view', 'download'],
  role: ['primary', 'attachment'],
  kind: ['subtitles', 'captions', 'descriptions', 'chapters', 'metadata'],
  method: ['zorvan_wallet', 'manual'],
  catalog_visibility: ['inherit', 'members', 'public'],
  enrollment_policy: ['members_only', 'purchase_then_join', 'open'],
  role_key: ['manager', 'instructor', 'assistant', 'reviewer', 'finance'],
  recipient_type: ['platform', 'group_owner', 'instructor'],
  decision: ['published', 'hidden'],
};

export function lmsPresets(action: string, field: string): readonly string[] | null {
  if (field === 'status') {
    if (action === 'attendance_save') return ['present', 'late', 'absent', 'excused'];
    if (action === 'lesson_track_save') return ['active', 'disabled'];
    return ['draft', 'open', 'running', 'completed', 'cancelled'];
  }
  return presetLists[field] ?? null;
}

export const isSwitchName = (name: string) =>
  name.startsWith('is_') || name.endsWith('_enabled') || switchNames.has(name);

export function isHtmlField(action: string, name: string): boolean {
  return name.endsWith('_html') || (name === 'description' && action.startsWith('course_'));
}

/** The fields the form asks for: the action's, less those the caller fixed. */
export function lmsFields(action: string, fixed: Json): string[] {
  return (lmsFormActions[action] ?? '')
    .split(' ')
    .filter((name) => name !== '' && !Object.prototype.hasOwnProperty.call(fixed, name));
}

/** The start values as the form edits them. */
export function normalisedValues(action: string, fields: readonly string[], initial: Json): Json {
  const values: Json = copyJsonObject(initial);
  for (const name of fields) {
    const value = values[name];
    const presets = lmsPresets(action, name);
    if (presets !== null && !choiceRequired.has(name) && (value === undefined || value === null)) {
      // sent even when untouched, as the first of its list
      values[name] = presets[0];
    } else if (isSwitchName(name) && (value === undefined || value === null)) {
      values[name] = name === 'is_required';
    } else if (name.endsWith('_text') && (value === undefined || value === null)) {
      const base = values[name.slice(0, -'_text'.length)];
      values[name] = Array.isArray(base) ? base.map((item) => textForm(item)).join('\n') : '';
    } else if (name === 'expertise' && Array.isArray(value)) {
      values[name] = value.map((item) => textForm(item)).join(', ');
    } else if (isRowField(name)) {
      values[name] = Array.isArray(value)
        ? value.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
        : [];
    }
  }
  return values;
}

function readNumber(text: string): number | null {
  return readTypedAmount(text)?.value ?? null;
}

/** The message under a text field, or null when it passes. */
export function fieldProblem(name: string, text: string, itemType: string): string | null {
  const trimmed = trimText(text);
  if (requiredNames.has(name) && trimmed === '') return lmsText('common.required', 'Required');
  if (name === 'content' && itemType === 'note' && trimmed === '') {
    return lmsText('common.required', 'Required');
  }
  if (numberNames.has(name) && trimmed !== '') {
    const number = readNumber(trimmed);
    if (number === null || number < 0) {
      return lmsText('common.invalid_number', 'Enter a valid positive number or zero');
    }
  }
  return null;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\//g, '&#47;')
    .replace(/\r?\n/g, '<br>');
}

/**
 * The body a save sends. An emptied number field is left out, never sent as 0; an untouched HTML
 * field goes back as it came; fixed values win.
 */
export function actionBody(
  action: string,
  fields: readonly string[],
  values: Json,
  editedHtml: ReadonlySet<string>,
  fixed: Json,
  initial: Json,
): Json {
  const body: Json = {};
  if (initial.settings !== undefined && initial.settings !== null) body.settings = initial.settings;
  for (const name of fields) {
    const value = values[name];
    if (value === undefined || value === null) continue;
    if (isRowField(name) && untouchedMissingRows(action, value, initial[name])) continue;
    if (numberNames.has(name)) {
      const number = readNumber(trimText(textForm(value)));
      if (number !== null) body[name] = number;
    } else if (name.endsWith('_id')) {
      body[name] = lmsInt(value);
    } else if (editedHtml.has(name) && isHtmlField(action, name)) {
      body[name] = escapeHtml(textForm(value));
    } else {
      body[name] = value;
    }
  }
  return mergeJsonObjects(body, fixed);
}

// an edit of a record read without its rows must not send an empty list, which would wipe them
function untouchedMissingRows(action: string, rows: unknown, stored: unknown): boolean {
  return (
    action.endsWith('_update') && !Array.isArray(stored) && Array.isArray(rows) && rows.length === 0
  );
}

/** Opens the form; resolves with the server's result (true for none), or null when left. */
export async function lmsAction(
  action: string,
  title: string,
  options: { fixed?: Json; initial?: Json; choices?: Record<string, LmsChoice[]> } = {},
): Promise<unknown> {
  const result = await pushForResult('LmsActionPage', {
    action,
    title,
    fixed: options.fixed ?? {},
    initial: options.initial ?? {},
    choices: options.choices ?? {},
  });
  return result === undefined ? null : result;
}

function useTitle(title: string) {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}

/**
 * The action form. One that changes an existing item starts from its own fresh read of it (the
 * opener's start values are not used); until that read has come it shows a spinner, and a read
 * that failed shows why with a retry, never a form that could save an older copy back.
 */
export function LmsActionPage(args: LmsActionPageArgs) {
  useTitle(args.title);
  const [edit] = useState(() => lmsEditRead(args.action, args.fixed));
  const fresh = useFreshStart(edit === null ? null : () => edit.read(lmsService()));
  return (
    <LmsFreshStart state={fresh} testID="lms-action">
      {(item) => <ActionForm {...args} {...(item !== null ? { initial: item } : {})} />}
    </LmsFreshStart>
  );
}

/**
 * What a form of an existing item shows until its fresh read has come: a spinner, or the failure
 * with a retry (`-reading`, `-failed`, `-retry` after `testID`); never the opener's copy.
 */
export function LmsFreshStart<T>({
  state,
  testID,
  children,
}: {
  state: FreshStartState<T>;
  testID: string;
  children: (item: T | null) => ReactNode;
}) {
  const palette = usePalette();
  const { start, retry } = state;
  if (start === null) return children(null);
  if (start.kind === 'ready') return children(start.item);
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  if (start.kind === 'reading') {
    return (
      <View style={[styles.centre, background]} testID={`${testID}-reading`}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  const message =
    start.error instanceof LmsException
      ? start.error.message
      : start.error instanceof LmsItemGone
        ? lmsText('mobile.item_gone', 'This item is no longer there.')
        : lmsText('error.unable_to_load', 'Unable to load LMS');
  return (
    <View style={[styles.centre, background]} testID={`${testID}-failed`}>
      <Text style={[styles.message, { color: rn(palette.textPrimary) }]}>{message}</Text>
      <Button
        variant="plain"
        onPress={retry}
        style={[styles.confirm, { backgroundColor: rn(AppColors.primary) }]}
        testID={`${testID}-retry`}
      >
        <Text style={styles.confirmText}>{L10n.tr('common.retry')}</Text>
      </Button>
    </View>
  );
}

function ActionForm({ action, title, fixed, initial, choices }: LmsActionPageArgs) {
  const palette = usePalette();
  const route = useRoute();
  const mounted = useMountedRef();
  const [fields] = useState(() => lmsFields(action, fixed));
  const [values, setValues] = useState<Json>(() => normalisedValues(action, fields, initial));
  const [problems, setProblems] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const [sender] = useState(() => lmsFormSender(action));
  const editedHtml = useRef(new Set<string>());
  const set = (name: string, value: unknown) =>
    setValues((now) => mergeJsonObjects(now, { [name]: value }));

  const save = async () => {
    const itemType = textForm(fixed.item_type ?? values.item_type ?? 'note');
    const found: Record<string, string> = {};
    for (const name of fields) {
      if (!isTextField(action, name, choices)) {
        if (choiceRequired.has(name) && lmsPresets(action, name) !== null) {
          const raw = values[name];
          if (raw === undefined || raw === null || trimText(textForm(raw)) === '') {
            found[name] = lmsText('common.required', 'Required');
          }
        }
        continue;
      }
      const problem = fieldProblem(name, textForm(values[name] ?? ''), itemType);
      if (problem !== null) found[name] = problem;
    }
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    const held = sender.heldFor?.() ?? null;
    if (held !== null) {
      // nothing lists what was sent: it goes again only once the member says it did not arrive
      const again = await lmsConfirm(
        lmsText('mobile.send_again_title', 'Send it again?'),
        `${whereToLookWords(held)} ${lmsText(
          'mobile.send_again_unlisted',
          'Send it again only if you are sure it did not arrive: otherwise it arrives twice.',
        )}`,
      );
      if (!again || !mounted.current) return;
      sender.memberLooked?.();
    }
    setBusy(true);
    try {
      const result = await sender(
        actionBody(action, fields, values, editedHtml.current, fixed, initial),
      );
      if (mounted.current) closeWithResult(route.key, result === null ? true : result);
    } catch (failure) {
      if (!mounted.current) return;
      setBusy(false);
      lmsError(failure);
    }
  };

  const editHtml = async (name: string, text: string) => {
    const stored = textForm(values[name] ?? '');
    if (!editedHtml.current.has(name) && /<[a-z!/]/i.test(stored)) {
      // the field shows the words only: saving an edit sends them as plain text
      const agreed = await lmsConfirm(
        lmsText('mobile.formatting_lost_title', 'Edit as plain text?'),
        lmsText(
          'mobile.formatting_lost',
          'This text has formatting. Saving your edit keeps the words and drops the formatting.',
        ),
      );
      if (!agreed || !mounted.current) return;
    }
    editedHtml.current.add(name);
    set(name, text);
  };

  return (
    <ScrollView
      style={{ backgroundColor: rn(palette.scaffoldBackground) }}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="lms-action-page"
    >
      {fields.length === 0 ? (
        <Text style={[styles.heading, { color: rn(palette.textPrimary) }]}>{title}</Text>
      ) : null}
      {fields.map((name) => (
        <FieldControl
          key={name}
          action={action}
          name={name}
          value={values[name]}
          choices={choices[name]}
          problem={problems[name]}
          shownText={
            isHtmlField(action, name) && !editedHtml.current.has(name)
              ? lmsPlain(values[name])
              : textForm(values[name] ?? '')
          }
          onChange={(value) => set(name, value)}
          onText={(text) =>
            isHtmlField(action, name) ? void editHtml(name, text) : set(name, text)
          }
        />
      ))}
      <Button
        variant="plain"
        disabled={busy}
        onPress={() => void save()}
        style={[styles.confirm, { backgroundColor: rn(AppColors.primary) }]}
        testID="lms-action-confirm"
      >
        {busy ? (
          <ActivityIndicator color="#FFFFFF" size="small" />
        ) : (
          <Text style={styles.confirmText}>{lmsText('common.confirm', 'Confirm')}</Text>
        )}
      </Button>
    </ScrollView>
  );
}

function isTextField(action: string, name: string, choices: Record<string, LmsChoice[]>) {
  if (isRowField(name) || name === 'tag_ids') return false;
  if (isSwitchName(name) || choices[name] !== undefined || name.endsWith('_id')) return false;
  return lmsPresets(action, name) === null && !name.endsWith('_at');
}

function FieldControl({
  action,
  name,
  value,
  choices,
  problem,
  shownText,
  onChange,
  onText,
}: {
  action: string;
  name: string;
  value: unknown;
  choices: LmsChoice[] | undefined;
  problem: string | undefined;
  shownText: string;
  onChange(value: unknown): void;
  onText(text: string): void;
}) {
  const palette = usePalette();
  const label = lmsLabel(name);
  const labelStyle = [styles.label, { color: rn(palette.textSecondary) }];
  const problemLine =
    problem === undefined ? null : (
      <Text style={styles.problem} testID={`lms-field-${name}-problem`}>
        {problem}
      </Text>
    );
  if (isRowField(name)) return <LmsRowEditor name={name} value={value} onChange={onChange} />;
  if (isSwitchName(name)) {
    return (
      <View style={styles.switchRow}>
        <Text style={[styles.flex, { color: rn(palette.textPrimary) }]}>{label}</Text>
        <AppSwitch value={lmsBool(value)} onValueChange={onChange} testID={`lms-field-${name}`} />
      </View>
    );
  }
  if (name === 'tag_ids') {
    const chosen = Array.isArray(value) ? value.map((item) => lmsInt(item)) : [];
    return (
      <View style={styles.field}>
        <Text style={labelStyle}>{label}</Text>
        <View style={styles.tags}>
          {(choices ?? []).map((choice) => {
            const id = lmsInt(choice.value);
            const on = chosen.includes(id);
            return (
              <Button
                variant="plain"
                key={textForm(choice.value ?? '')}
                aria-selected={on}
                onPress={() =>
                  onChange(on ? chosen.filter((item) => item !== id) : [...chosen, id])
                }
                style={[
                  styles.tag,
                  {
                    borderColor: rn(palette.border),
                    backgroundColor: on ? rn(AppColors.primary) : rn(palette.card),
                  },
                ]}
                testID={`lms-field-tag_ids-${id}`}
              >
                <Text style={{ color: on ? '#FFFFFF' : rn(palette.textPrimary) }}>
                  {textForm(choice.label ?? '')}
                </Text>
              </Button>
            );
          })}
        </View>
      </View>
    );
  }
  const presets = lmsPresets(action, name);
  if (choices !== undefined || name.endsWith('_id') || presets !== null) {
    const options =
      choices !== undefined || name.endsWith('_id')
        ? [
            { value: '', label: lmsText('common.none', 'None') },
            ...(choices ?? []).map((choice) => ({
              value: textForm(choice.value ?? ''),
              label: textForm(choice.label ?? ''),
            })),
          ]
        : presets!.map((preset) => ({
            value: preset,
            label: lmsText(`mobile.value.${preset}`, lmsLabel(preset)),
          }));
    const match = matchOption(value, options, (option, raw) => option.value === textForm(raw));
    const shown =
      match.kind === 'option'
        ? match.value.label
        : match.kind === 'kept'
          ? textForm(match.raw)
          : lmsText('common.none', 'None');
    const choose = async () => {
      const picked = await pickOption(label, options, `lms-field-${name}-choice`);
      if (picked === undefined) return;
      onChange(name.endsWith('_id') ? lmsInt(picked) : picked);
    };
    return (
      <View style={styles.field}>
        <Text style={labelStyle}>{label}</Text>
        <Button
          variant="plain"
          onPress={() => void choose()}
          style={[styles.input, { borderColor: rn(palette.border) }]}
          testID={`lms-field-${name}`}
        >
          <Text numberOfLines={1} style={{ color: rn(palette.textPrimary) }}>
            {shown}
          </Text>
        </Button>
        {problemLine}
      </View>
    );
  }
  if (name.endsWith('_at')) {
    const stored = value === undefined || value === null ? null : textForm(value);
    const parsed = stored === null ? Number.NaN : Date.parse(stored);
    return (
      <View style={styles.field}>
        <Text style={labelStyle}>{label}</Text>
        <View style={styles.switchRow}>
          <DateTimePickerField
            label={label}
            value={Number.isNaN(parsed) ? null : new Date(parsed)}
            initial={Number.isNaN(parsed) ? new Date() : new Date(parsed)}
            firstDate={new Date(Date.UTC(2000, 0, 1))}
            lastDate={new Date(Date.UTC(2100, 0, 1))}
            onPicked={(moment) => onChange(moment.toISOString())}
            style={styles.flex}
            testID={`lms-field-${name}`}
          >
            <Text style={{ color: rn(palette.textPrimary) }}>{shownMoment(stored)}</Text>
          </DateTimePickerField>
          <Button
            variant="plain"
            accessibilityLabel={lmsText('common.clear', 'Clear')}
            onPress={() => onChange('')}
            style={styles.clear}
            testID={`lms-field-${name}-clear`}
          >
            <Text style={{ color: brandTextColor() }}>✕</Text>
          </Button>
        </View>
      </View>
    );
  }
  const multiLine = multiLineNames.has(name);
  return (
    <View style={styles.field}>
      <Text style={labelStyle}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={shownText}
        onChangeText={onText}
        multiline={multiLine}
        numberOfLines={multiLine ? 4 : 1}
        keyboardType={numberNames.has(name) ? 'decimal-pad' : 'default'}
        style={[
          styles.input,
          multiLine ? styles.tall : null,
          {
            borderColor: problem === undefined ? rn(palette.border) : '#D32F2F',
            color: rn(palette.textPrimary),
          },
        ]}
        testID={`lms-field-${name}`}
      />
      {problemLine}
    </View>
  );
}

/** A stored moment as the form shows it: "T" as a blank, "None" when there is none. */
export function shownMoment(stored: string | null): string {
  return stored === null ? lmsText('common.none', 'None') : stored.replace(/T/g, ' ');
}

export interface LmsDataPageProps {
  title: string;
  loader: () => Promise<unknown>;
  builder: (data: unknown, reload: () => Promise<void>) => ReactNode;
  actions?: ReactNode;
  /**
   * The content is a list that scrolls itself (and offers the pull to refresh through the
   * reload it is given); otherwise the page scrolls it.
   */
  ownScroll?: boolean;
  testID?: string;
}

/** One server read: a spinner, its failure with Retry, or its content; the newest load wins. */
export function LmsDataPage({
  title,
  loader,
  builder,
  actions,
  ownScroll = false,
  testID,
}: LmsDataPageProps) {
  useTitle(title);
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();
  const generation = useRef(0);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;
  const [state, setState] = useState<{ data: unknown; error: unknown; loading: boolean }>({
    data: undefined,
    error: null,
    loading: true,
  });

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setState((now) => ({ ...now, loading: true, error: null }));
    try {
      const data = await loaderRef.current();
      if (mounted.current && mine === generation.current) {
        setState({ data, error: null, loading: false });
      }
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        setState((now) => ({ ...now, error, loading: false }));
      }
    }
  }, [mounted]);

  useEffect(() => {
    void load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  useLayoutEffect(() => {
    if (actions !== undefined) navigation?.setOptions({ headerRight: () => actions });
  }, [navigation, actions]);

  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  if (state.loading) {
    return (
      <View style={[styles.centre, background]} testID={`${testID ?? 'lms-data'}-loading`}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  if (state.error !== null) {
    const message =
      state.error instanceof LmsException
        ? state.error.message
        : lmsText('error.unable_to_load', 'Unable to load LMS');
    return (
      <View style={[styles.centre, background]} testID={`${testID ?? 'lms-data'}-error`}>
        <Text style={[styles.message, { color: rn(palette.textPrimary) }]}>{message}</Text>
        <Button
          variant="plain"
          onPress={() => void load()}
          style={[styles.confirm, { backgroundColor: rn(AppColors.primary) }]}
          testID={`${testID ?? 'lms-data'}-retry`}
        >
          <Text style={styles.confirmText}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  }
  if (ownScroll) {
    return (
      <View style={[styles.fill, background]} testID={testID}>
        {builder(state.data, load)}
      </View>
    );
  }
  return (
    <ScrollView
      style={background}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      testID={testID}
    >
      {builder(state.data, load)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  page: { padding: 16, gap: 12 },
  fill: { flex: 1 },
  heading: { fontSize: 20, fontWeight: '700' },
  field: { gap: 4 },
  label: { fontSize: 13 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  tall: { minHeight: 96, textAlignVertical: 'top' },
  problem: { color: '#D32F2F', fontSize: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  flex: { flex: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  clear: { padding: 8 },
  confirm: {
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 24,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  confirmText: { color: '#FFFFFF', fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
