// The course module's one form and one data screen. A change is entered on the action form: the
// server action names its fields, each field's name decides its control, the caller fixes what
// identifies the object and gives start values and choices. A read is shown on the data page:
// spinner, failure with Retry, or the builder's content under pull to refresh; only the newest
// load lands.
import { useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text, TextInput, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';
import { matchOption } from '@/core/forms/form_baseline';
import { useFreshStart, type FreshStartState } from '@/core/forms/fresh_start';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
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
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { useTitle, shownMoment } from './lms_data_page';
import { rn, styles } from './lms_forms_styles';
import {
  lmsFields,
  normalisedValues,
  choiceRequired,
  lmsPresets,
  fieldProblem,
  actionBody,
  isHtmlField,
  isSwitchName,
  multiLineNames,
  numberNames,
} from './lms_form_rules';

/**
 * Draws and sends one server action's form. LmsActionPage decides whether a fresh read must come
 * first, LmsFreshStart holds the form back until it has, and ActionForm then keeps the values, the
 * problems and the one sender for as long as it is mounted. FieldControl picks a control from the
 * field's name and reports changes upwards; it stores nothing itself. Saving checks the values,
 * asks the member if an earlier create is still held, builds the body and closes the route with
 * the result. isTextField must agree with FieldControl's branches, since it decides which check a
 * field gets.
 */
export type Json = Record<string, unknown>;

/**
 * The action form. One that changes an existing item starts from its own fresh read of it (the
 * opener's start values are not used); until that read has come it shows a spinner, and a read
 * that failed shows why with a retry, never a form that could save an older copy back.
 */
export function LmsActionPage(args: LmsActionPageArgs) {
  useTitle(args.title);
  // Made once per mount, so the page keeps the same read for its whole life. Null means the action
  // has no item to read first, and the form opens at once on the caller's start values.
  const [edit] = useState(() => lmsEditRead(args.action, args.fixed));
  const fresh = useFreshStart(edit === null ? null : () => edit.read(lmsService()));
  // The form mounts only when the item is there. That matters because it copies its start values
  // into state on mount, so an item arriving later would be ignored. A read item replaces the
  // caller's initial, as it is spread after the arguments.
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
  // No read was asked for, so the children are drawn without an item; this differs from a read
  // still under way, which shows the spinner.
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
  // Only an LmsException has its own message shown. An item that is gone gets its own words, and
  // any other error the general text, so raw error text does not reach the member.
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
  // Fields and start values are worked out on mount only; a later change of the props does not
  // reset what the member has typed.
  const [fields] = useState(() => lmsFields(action, fixed));
  const [values, setValues] = useState<Json>(() => normalisedValues(action, fields, initial));
  const [problems, setProblems] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  // Must stay the same object across renders: the sender holds the money request's key, or the
  // create's intent. A new one per render would give a retry a new key, and a payout whose answer
  // was lost could then be made twice.
  const [sender] = useState(() => lmsFormSender(action));
  // Names of the HTML fields the member has edited. Changing a ref draws nothing by itself, so
  // editHtml also sets a value. The set decides both what the field shows and how actionBody sends
  // it.
  const editedHtml = useRef(new Set<string>());
  // Merges into the newest values rather than those of the render that made this function, so an
  // edit that waited for a confirmation does not undo a change made meanwhile.
  const set = (name: string, value: unknown) =>
    setValues((now) => mergeJsonObjects(now, { [name]: value }));

  // Goes in a fixed order: check every field, settle a held create, then send. A form with
  // problems therefore never asks about sending again.
  const save = async () => {
    // The fixed type wins over the chosen one, and "note" stands in when neither is given. The
    // type matters to the check: empty content is refused for a note but accepted for a bookmark.
    const itemType = textForm(fixed.item_type ?? values.item_type ?? 'note');
    const found: Record<string, string> = {};
    for (const name of fields) {
      if (!isTextField(action, name, choices)) {
        // Of the controls that are not text, only preset choices named in choiceRequired are
        // checked; a missing, null or blank value counts as not chosen.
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
    // Replaces the whole map, so a problem corrected since the last try disappears even when other
    // fields still have one.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    // Plain and money senders have no heldFor and give null here. The test is against null because
    // an empty key is still usable: whereToLookWords turns it into the general text.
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
      // Declining returns before memberLooked is called, so the hold stays and the next Confirm
      // asks again.
      if (!again || !mounted.current) return;
      sender.memberLooked?.();
    }
    // Disables the button while the request runs. It is set back only on failure; after a success
    // the page closes.
    setBusy(true);
    try {
      const result = await sender(
        actionBody(action, fields, values, editedHtml.current, fixed, initial),
      );
      // A null answer is handed on as true, so the opener gets a non-null result for a change that
      // went through.
      if (mounted.current) closeWithResult(route.key, result === null ? true : result);
    } catch (failure) {
      // Once the member has left the form, the failure is neither stored nor shown. If the form is
      // still there, its values remain and the same sender takes the next try.
      if (!mounted.current) return;
      setBusy(false);
      lmsError(failure);
    }
  };

  // Asks before the first edit of a formatted field, then lets later edits through. Declining
  // leaves both the value and the set untouched, so the stored HTML is still sent as it came.
  const editHtml = async (name: string, text: string) => {
    const stored = textForm(values[name] ?? '');
    // Looks for "<" followed by a letter, "!" or "/": "<p>" and "</b>" count as formatting, while
    // "3 < 5" does not and is edited without a question.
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
    // Marking and storing belong together. A marked field shows its value as it stands, so marking
    // it without storing the typed text would put the raw tags in the input.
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

/**
 * True for the names FieldControl draws as a plain text input. The two must change together: a
 * choice taken for text would be put through fieldProblem, and a text taken for a choice would go
 * unchecked.
 */
function isTextField(action: string, name: string, choices: Record<string, LmsChoice[]>) {
  if (isRowField(name) || name === 'tag_ids') return false;
  if (isSwitchName(name) || choices[name] !== undefined || name.endsWith('_id')) return false;
  return lmsPresets(action, name) === null && !name.endsWith('_at');
}

/**
 * The first matching branch wins, so the order counts. The tag list comes before the general
 * choices, which it also receives, because it takes several values where the picker takes one.
 */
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
  // Only the picker and the text input draw this line, which matches save: it records problems for
  // text fields and required preset choices alone.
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
    // Both sides are read as integers, so a stored "3" still marks the tag whose id is 3. A value
    // that is not a list counts as nothing chosen.
    const chosen = Array.isArray(value) ? value.map((item) => lmsInt(item)) : [];
    return (
      <View style={styles.field}>
        <Text style={labelStyle}>{label}</Text>
        <View style={styles.tags}>
          {(choices ?? []).map((choice) => {
            const id = lmsInt(choice.value);
            // Pressing toggles: with 1 and 2 chosen, pressing 2 leaves 1, and pressing 3 gives 1,
            // 2, 3. A new array is passed up each time and the old one is not changed.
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
  // A name ending in "_id" becomes a picker even without choices; it then offers None alone rather
  // than a box for typing an id.
  if (choices !== undefined || name.endsWith('_id') || presets !== null) {
    // Choices from the caller and ids start with an empty None entry, so the member can clear
    // them. Presets have no such entry. They are used only when the first condition fails, and the
    // outer test has then already shown they are not null.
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
    // Compares as text, so a stored number 7 finds the option "7". A value outside the options
    // shows as its own text instead of being passed off as None.
    const match = matchOption(value, options, (option, raw) => option.value === textForm(raw));
    const shown =
      match.kind === 'option'
        ? match.value.label
        : match.kind === 'kept'
          ? textForm(match.raw)
          : lmsText('common.none', 'None');
    const choose = async () => {
      const picked = await pickOption(label, options, `lms-field-${name}-choice`);
      // Undefined means nothing was picked and keeps the value; the None entry is an empty string
      // and does go on to onChange.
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
    // NaN covers a missing value, a cleared one and text that is no date. The picker then has no
    // value and starts from now, while the line below it still shows the stored text.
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
  // The number keyboard is only a help for typing: the value stays text here, and fieldProblem
  // judges it on save.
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
