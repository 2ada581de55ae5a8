// The plan and coupon sheets and the delete confirmations. A sheet keeps its own fields and
// closes with them only when they pass their checks; any other way out confirms nothing.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { pickOption } from '@/features/pages/later_page_choice_field';
import type { MonetizationPlanInput } from '../../data/services/node_monetization_service';
import {
  percentError,
  periodLabelKey,
  periods,
  requiredError,
} from '../controllers/monetization_rules';
import { NumberField } from './monetization_cards';
import { TitledSheetFrame } from '@/core/widgets/titled_sheet_frame';

const rn = toRnColor;

/**
 * Names a period both on the sheet's button and in the list of choices, so the two read alike. A
 * period without a label key is shown by its raw value.
 */
const periodText = (period: string) => {
  const key = periodLabelKey(period);
  return key === null ? period : L10n.tr(key);
};

const SheetFrame = TitledSheetFrame;

/**
 * Passes the text on unchanged, unlike `NumberField`, which filters it. It keeps nothing itself,
 * so the sheet must store each change for it to show.
 */
function TextField({
  label,
  value,
  onChangeText,
  error,
  multiline = false,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  /**
   * Asks for three lines with a minimum height of 80 and starts the text at the top; otherwise the
   * field is a single line.
   */
  multiline?: boolean;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="sentences"
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          {
            backgroundColor: rn(palette.card),
            color: rn(palette.textPrimary),
            borderColor: rn(error ? AppColors.error : palette.border),
          },
        ]}
      />
      {error === undefined || error === null ? null : (
        <Text style={[startAligned(), { color: rn(AppColors.error) }]}>{error}</Text>
      )}
    </View>
  );
}

/**
 * Has no disabled state: pressing it with fields missing is what brings up their messages.
 */
function FilledButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: rn(AppColors.primary) }]}
    >
      <Text style={styles.white}>{label}</Text>
    </Button>
  );
}

/**
 * Holds the plan as one object of texts and edits it field by field. Submit turns the messages on
 * and calls `onDone` only if the required fields pass; otherwise the sheet stays open with what
 * was typed.
 */
function PlanSheet({
  draft,
  editing,
  onDone,
}: {
  draft: MonetizationPlanInput;
  editing: boolean;
  onDone: (plan: MonetizationPlanInput) => void;
}) {
  const palette = usePalette();
  // The draft is only the starting value, so a different `draft` passed later would not replace
  // what is in the fields. Edits go into copies, which leaves the caller's draft as it was if the
  // sheet is dismissed.
  const [plan, setPlan] = useState(draft);
  // Stays false until the first submit, so an untouched sheet shows no errors. It is never set
  // back, so from then on each message comes and goes as its field is edited.
  const [checked, setChecked] = useState(false);
  // Makes the change handler for one field. It builds on the current state and not on the `plan`
  // of the render it was made in; this matters for the period, which is set after a wait and must
  // not undo other changes.
  const set = (key: keyof MonetizationPlanInput) => (text: string) =>
    setPlan((current) => ({ ...current, [key]: text }));
  // `requiredError` gives a translation key or null, so its result has to go through `L10n.tr`
  // before a field can show it.
  const message = (text: string) => {
    const key = checked ? requiredError(text) : null;
    return key === null ? null : L10n.tr(key);
  };
  // Used for the sheet's title and for its submit button, so the two match.
  const heading = L10n.tr(editing ? 'common.save_plan' : 'common.add_plan');
  // Tests the texts directly and doesn't rely on `checked`, which only changes with the next
  // render. The plan is handed over as typed, still as text.
  const submit = () => {
    setChecked(true);
    // These are the same four fields that show a `message`. Keep the two in step: a field checked
    // only here would block the submit without a word. The description may stay empty, and the
    // period isn't checked because it comes from the draft or the list.
    const fields = [plan.title, plan.price, plan.periodNum, plan.order];
    if (fields.every((text) => requiredError(text) === null)) onDone(plan);
  };
  // Leaves the period as it was when the picker ends without a choice.
  const choosePeriod = async () => {
    // The picker shows the translated label but gives back the raw value, which is what the plan
    // stores.
    const chosen = await pickOption(
      L10n.tr('common.period'),
      periods.map((value) => ({ value, label: periodText(value) })),
    );
    if (chosen !== undefined) set('period')(chosen);
  };
  return (
    <SheetFrame title={heading}>
      <TextField
        testID="monetization-plan-title"
        label={L10n.tr('common.title')}
        value={plan.title}
        onChangeText={set('title')}
        error={message(plan.title)}
      />
      <NumberField
        testID="monetization-plan-price"
        label={L10n.tr('common.price')}
        value={plan.price}
        onChangeText={set('price')}
        enabled
        decimal
        error={message(plan.price)}
      />
      <View style={styles.halves}>
        <View style={styles.fill}>
          <NumberField
            testID="monetization-plan-period-number"
            label={L10n.tr('common.period_number')}
            value={plan.periodNum}
            onChangeText={set('periodNum')}
            enabled
            error={message(plan.periodNum)}
          />
        </View>
        <View style={[styles.fill, styles.field]}>
          <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
            {L10n.tr('common.period')}
          </Text>
          <Button
            variant="plain"
            testID="monetization-plan-period"
            accessibilityLabel={L10n.tr('common.period')}
            onPress={() => void choosePeriod()}
            style={[
              styles.input,
              { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
            ]}
          >
            <Text numberOfLines={1} style={{ color: rn(palette.textPrimary) }}>
              {periodText(plan.period)}
            </Text>
          </Button>
        </View>
      </View>
      <NumberField
        testID="monetization-plan-order"
        label={L10n.tr('common.order_label')}
        value={plan.order}
        onChangeText={set('order')}
        enabled
        error={message(plan.order)}
      />
      <TextField
        testID="monetization-plan-description"
        label={L10n.tr('common.description')}
        value={plan.description}
        onChangeText={set('description')}
        multiline
      />
      <FilledButton testID="monetization-plan-submit" label={heading} onPress={submit} />
    </SheetFrame>
  );
}

/**
 * Passes the sheet's `close` as `onDone`, so a submit that passes its checks both closes the sheet
 * and resolves the promise with the plan. Nothing is saved here; undefined means there is no plan
 * to save.
 */
export function showPlanSheet(
  draft: MonetizationPlanInput,
  editing: boolean,
): Promise<MonetizationPlanInput | undefined> {
  return showBottomSheet<MonetizationPlanInput>((close) => (
    <PlanSheet draft={draft} editing={editing} onDone={close} />
  ));
}

/**
 * Follows the plan sheet's pattern with a single checked field. It starts afresh each time, with
 * an empty percent and one-time use switched on.
 */
function CouponSheet({
  onDone,
}: {
  onDone: (coupon: { percent: string; oneTime: boolean }) => void;
}) {
  const palette = usePalette();
  const [percent, setPercent] = useState('');
  const [oneTime, setOneTime] = useState(true);
  // Holds the percent's message back until the first submit. `percentError` gives text that is
  // shown as it comes, unlike `requiredError`, whose key is translated first.
  const [checked, setChecked] = useState(false);
  const heading = L10n.tr('common.generate_new_coupon');
  return (
    <SheetFrame title={heading}>
      <NumberField
        testID="monetization-coupon-percent"
        label={L10n.tr('common.discount_percent')}
        value={percent}
        onChangeText={setPercent}
        enabled
        error={checked ? percentError(percent) : null}
      />
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
            {L10n.tr('common.one_time')}
          </Text>
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.tr('common.coupon_one_time_subtitle')}
          </Text>
        </View>
        <AppSwitch
          testID="monetization-coupon-one-time"
          accessibilityLabel={L10n.tr('common.one_time')}
          value={oneTime}
          onValueChange={setOneTime}
        />
      </View>
      <FilledButton
        testID="monetization-coupon-submit"
        label={heading}
        onPress={() => {
          // Set before the check so that a failed submit shows its message on the next render; on
          // success the sheet closes with the values.
          setChecked(true);
          if (percentError(percent) === null) onDone({ percent, oneTime });
        }}
      />
    </SheetFrame>
  );
}

/**
 * The percent comes back as the text typed, so the caller has to convert it if it needs a number.
 */
export function showCouponSheet(): Promise<{ percent: string; oneTime: boolean } | undefined> {
  return showBottomSheet<{ percent: string; oneTime: boolean }>((close) => (
    <CouponSheet onDone={close} />
  ));
}

/** Asks before a plan or a coupon goes; true only for the Delete button. */
export async function confirmDelete(titleKey: string, text: string): Promise<boolean> {
  // `titleKey` is a translation key and is looked up here, while `text` is shown as given and must
  // already be in the member's language.
  const yes = await showDialog<boolean>((close) => (
    <AlertDialog
      title={L10n.tr(titleKey)}
      testID="monetization-delete-dialog"
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <Button
            variant="plain"
            testID="monetization-delete-yes"
            onPress={() => close(true)}
            style={[styles.dialogButton, { backgroundColor: rn(AppColors.error) }]}
          >
            <Text style={styles.white}>{L10n.tr('common.delete')}</Text>
          </Button>
        </>
      }
    >
      <Text>{text}</Text>
    </AlertDialog>
  ));
  // The dialog may also end without an answer, and comparing with true turns undefined into false
  // just like Cancel.
  return yes === true;
}

/**
 * `input` is shared by the text field and the period button, which makes the button look like the
 * fields around it. `white` is for labels on the filled primary and error backgrounds and doesn't
 * follow the palette.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  white: { color: '#ffffff', fontWeight: '700' },
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  halves: { flexDirection: 'row', gap: 12 },
  field: { gap: 6 },
  input: { borderWidth: 1, borderRadius: 12, padding: 12 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  filled: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  dialogButton: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
});
