// The pieces both application forms are made of: section headers, outlined fields side by side,
// a choice that opens a sheet, the load states with a retry, and the apply bar over the keyboard.
import { useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { CreateIntent, unknownCreateText, type CreateTicket } from '@/core/forms/create_outcome';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { ApiException } from '@/data/api/api_exception';
import { KeyboardAwareBottomBar } from '@/core/widgets/keyboard_aware_bottom_bar';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { pickOption } from '@/core/widgets/option_sheet';
import { showOutcomeNotice, showSnackBar } from '@/core/widgets/snack_bar_host';

const rn = toRnColor;

export const snack = (message: string) => void showSnackBar({ title: '', message });

/** The server's reason for a refusal, else the screen's own words. */
export const refusalText = (error: unknown, fallbackKey: string) =>
  error instanceof ApiException && error.message.trim() !== ''
    ? error.message
    : L10n.tr(fallbackKey);

export function SectionHeader({ title, tag = '' }: { title: string; tag?: string }) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <Text style={[styles.bold, styles.fill, startAligned(), { color: rn(palette.textPrimary) }]}>
        {title}
      </Text>
      {tag !== '' ? (
        <Text style={[styles.tag, { color: rn(palette.textSecondary) }]}>{tag}</Text>
      ) : null}
    </View>
  );
}

export function TextFieldBlock({
  label,
  value,
  onChangeText,
  keyboard,
  lines = 1,
  testID,
}: {
  label: string;
  value: string;
  onChangeText(text: string): void;
  keyboard?: KeyboardTypeOptions;
  lines?: number;
  testID: string;
}) {
  const palette = usePalette();
  const plainKeys = keyboard === 'phone-pad' || keyboard === 'email-address';
  return (
    <View style={styles.fill}>
      <Text style={[styles.label, startAligned(), { color: rn(palette.textSecondary) }]}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboard ?? 'default'}
        autoCapitalize={plainKeys ? 'none' : lines > 1 ? 'sentences' : 'words'}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[
          styles.input,
          startAligned(),
          lines > 1 ? { minHeight: 22 * lines, textAlignVertical: 'top' } : null,
          { borderColor: rn(palette.border), color: rn(palette.textPrimary) },
        ]}
      />
    </View>
  );
}

export interface ContactValues {
  name: string;
  location: string;
  phone: string;
  email: string;
}

/** The applied-before note and the four contact fields both application forms open with. */
export function ContactFields({
  prefix,
  locationKey,
  alreadyKey,
  alreadyApplied,
  values,
  onChange,
}: {
  prefix: string;
  locationKey: string;
  alreadyKey: string;
  alreadyApplied: boolean;
  values: ContactValues;
  onChange: (key: keyof ContactValues) => (text: string) => void;
}) {
  return (
    <>
      {alreadyApplied ? (
        <Text
          testID={`${prefix}-already`}
          style={[formStyles.note, startAligned(), { color: rn(AppColors.warning) }]}
        >
          {L10n.tr(alreadyKey)}
        </Text>
      ) : null}
      <SectionHeader title={L10n.tr('common.your_information')} />
      <TwoColumnRow>
        <TextFieldBlock
          testID={`${prefix}-name`}
          label={L10n.tr('common.name_label')}
          value={values.name}
          onChangeText={onChange('name')}
        />
        <TextFieldBlock
          testID={`${prefix}-location`}
          label={L10n.tr(locationKey)}
          value={values.location}
          onChangeText={onChange('location')}
        />
      </TwoColumnRow>
      <TwoColumnRow>
        <TextFieldBlock
          testID={`${prefix}-phone`}
          label={L10n.tr('common.phone')}
          value={values.phone}
          onChangeText={onChange('phone')}
          keyboard="phone-pad"
        />
        <TextFieldBlock
          testID={`${prefix}-email`}
          label={L10n.tr('common.email_address')}
          value={values.email}
          onChangeText={onChange('email')}
          keyboard="email-address"
        />
      </TwoColumnRow>
    </>
  );
}

/** A field's label above its box; every column of a row labelled so starts its box level. */
export function FieldLabel({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text style={[styles.label, startAligned(), { color: rn(palette.textSecondary) }]}>{text}</Text>
  );
}

export function TwoColumnRow({ children }: { children: ReactNode }) {
  return <View style={styles.two}>{children}</View>;
}

/** An outlined choice that opens a sheet of its options; the value is stored as chosen. */
export function ChoiceBlock({
  label,
  value,
  options,
  onChoose,
  disabled = false,
  hideLabel = false,
  testID,
}: {
  label: string;
  /** The label names only the sheet, where a heading above already names the choice. */
  hideLabel?: boolean;
  value: string;
  options: readonly { value: string; label: string }[];
  onChoose(value: string): void;
  disabled?: boolean;
  testID: string;
}) {
  const palette = usePalette();
  const shown = options.find((option) => option.value === value)?.label ?? value;
  return (
    <View style={styles.fill}>
      {hideLabel ? null : (
        <Text style={[styles.label, startAligned(), { color: rn(palette.textSecondary) }]}>
          {label}
        </Text>
      )}
      <Button
        variant="plain"
        testID={testID}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={async () => {
          const chosen = await pickOption(label, options, `${testID}-sheet`);
          if (chosen !== undefined) onChoose(chosen);
        }}
        style={[
          styles.input,
          styles.choice,
          { borderColor: rn(palette.border), opacity: disabled ? 0.5 : 1 },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[styles.fill, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {shown}
        </Text>
        <DashboardIcon
          icon={materialIcon('arrow-drop-down')}
          size={20}
          color={rn(palette.textSecondary)}
        />
      </Button>
    </View>
  );
}

/** The body while the options load, after they failed (with a retry), or the form. */
export function LoadStates({
  loading,
  error,
  onRetry,
  testID,
  children,
}: {
  loading: boolean;
  error: string | null;
  onRetry(): void;
  testID: string;
  children: ReactNode;
}) {
  if (loading) return <ActivityIndicator style={styles.grow} color={brandTextColor()} />;
  if (error !== null) {
    return (
      <View style={[styles.grow, styles.centred]} testID={`${testID}-error`}>
        <Text style={[styles.centreText, { color: rn(AppColors.error) }]}>{error}</Text>
        <Button
          variant="plain"
          testID={`${testID}-retry`}
          onPress={onRetry}
          style={[styles.outlined, { borderColor: rn(AppColors.primary) }]}
        >
          <Text style={{ color: brandTextColor() }}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  }
  return (
    <ScrollView
      testID={`${testID}-form`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.form}
    >
      {children}
    </ScrollView>
  );
}

export function ActionBar({
  label,
  busy,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress(): void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <KeyboardAwareBottomBar>
      <View
        style={[
          styles.bar,
          { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
        ]}
      >
        <Button
          testID={testID}
          label={label}
          busy={busy}
          disabled={disabled}
          onPress={onPress}
          labelStyle={styles.white}
        />
      </View>
    </KeyboardAwareBottomBar>
  );
}

export interface Application {
  submitting: boolean;
  /**
   * Sends the application the form passed: the outcome told (the notice of `sentKey` on the
   * screen the form closes back to, a lost answer's words, the server's refusal or the words of
   * `failKey`).
   */
  apply(send: (ticket: CreateTicket) => Promise<unknown>): Promise<void>;
}

/** The one application of a form while it stays, and its send. */
export function useApplication(
  shown: { current: boolean },
  keys: { sentKey: string; failKey: string },
): Application {
  const route = useRoute();
  // the member's one application while the form stays: she applies to a listing once, so after
  // a lost answer the apply read's "already applied" is her application made
  const [intent] = useState(() => new CreateIntent());
  const [submitting, setSubmitting] = useState(false);
  const apply: Application['apply'] = async (send) => {
    setSubmitting(true);
    try {
      const outcome = await intent.run({ send });
      if (!shown.current || outcome.kind === 'busy') return;
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'unknown') snack(unknownCreateText(outcome));
      else {
        // the form closes as it is sent: the notice is read on the screen it goes back to
        void showOutcomeNotice(L10n.tr(keys.sentKey));
        closeWithResult(route.key, undefined);
      }
    } catch (failure) {
      if (shown.current) snack(refusalText(failure, keys.failKey));
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };
  return { submitting, apply };
}

/**
 * An application form's screen: the load's states, the form's rows, and the apply bar, off once
 * the member applied. Test ids follow `testID`: `${testID}-page`, the load's `${testID}-error`,
 * `${testID}-retry` and `${testID}-form`, the bar's `${testID}-send`.
 */
export function ApplyFormScreen({
  testID,
  load,
  alreadyApplied,
  submitting,
  onSend,
  children,
}: {
  testID: string;
  load: { loading: boolean; error: string | null; reload(): void };
  alreadyApplied: boolean;
  submitting: boolean;
  onSend(): void;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View
      testID={`${testID}-page`}
      style={{ flex: 1, backgroundColor: rn(palette.scaffoldBackground) }}
    >
      <LoadStates loading={load.loading} error={load.error} onRetry={load.reload} testID={testID}>
        {children}
      </LoadStates>
      <ActionBar
        testID={`${testID}-send`}
        label={L10n.tr('common.apply_now')}
        busy={submitting}
        disabled={alreadyApplied}
        onPress={onSend}
      />
    </View>
  );
}

export const formStyles = StyleSheet.create({
  note: { fontSize: 13 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1, borderWidth: 1, borderRadius: 18, paddingVertical: 8, alignItems: 'center' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  semi: { fontWeight: '600' },
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { textAlign: 'center' },
  fill: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  bold: { fontWeight: '700', fontSize: 16 },
  tag: { fontSize: 12, fontWeight: '600' },
  label: { fontSize: 12, marginBottom: 4 },
  // one height for a typed field, a choice and a date, so that boxes side by side match
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  two: { flexDirection: 'row', gap: 12 },
  form: { padding: 16, gap: 12, paddingBottom: 40 },
  outlined: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8 },
  bar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },

  white: { color: '#ffffff', fontWeight: '700' },
});
