// The change-password form's state and its three fields: the current password, the new one and
// its confirmation, each hidden until its own eye button shows it. The screen that saves them
// adds the checks and the request.
import { useCallback, useState, type ReactNode } from 'react';

import { L10n } from '@/core/localization/l10n';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { PasswordField, SectionHeader } from './settings_form_parts';

export const passwordFieldKeys = ['current', 'next', 'confirm'] as const;
export type PasswordFieldKey = (typeof passwordFieldKeys)[number];

const labelKeys: Readonly<Record<PasswordFieldKey, string>> = {
  current: 'menu.confirm_current_password',
  next: 'common.new_password',
  confirm: 'menu.confirm_new_password',
};

export interface ChangePasswordState {
  values: Readonly<Record<PasswordFieldKey, string>>;
  hidden: Readonly<Record<PasswordFieldKey, boolean>>;
  saving: boolean;
  setValue: (key: PasswordFieldKey, text: string) => void;
  toggle: (key: PasswordFieldKey) => void;
  setSaving: (saving: boolean) => void;
}

/** Empty texts, not saving, and all three fields hidden. */
export function useChangePasswordState(): ChangePasswordState {
  const [values, setValues] = useState({ current: '', next: '', confirm: '' });
  const [hidden, setHidden] = useState({ current: true, next: true, confirm: true });
  const [saving, setSaving] = useState(false);
  const setValue = useCallback(
    (key: PasswordFieldKey, text: string) => setValues((current) => ({ ...current, [key]: text })),
    [],
  );
  const toggle = useCallback(
    (key: PasswordFieldKey) => setHidden((current) => ({ ...current, [key]: !current[key] })),
    [],
  );
  return { values, hidden, saving, setValue, toggle, setSaving };
}

export function ChangePasswordFields({
  state,
  errors = {},
  hint,
}: {
  state: ChangePasswordState;
  /** Shown under the header, before the fields. */
  hint?: ReactNode;
  /** Each field's message after a failed check. */
  errors?: Partial<Record<PasswordFieldKey, string | null>>;
}) {
  return (
    <>
      <SectionHeader title={L10n.tr('menu.change_password')} icon={materialIcon('password')} />
      {hint}
      {passwordFieldKeys.map((key) => (
        <PasswordField
          key={key}
          testID={`change-password-${key}`}
          label={L10n.tr(labelKeys[key])}
          value={state.values[key]}
          onChangeText={(text) => state.setValue(key, text)}
          hidden={state.hidden[key]}
          onToggle={() => state.toggle(key)}
          error={errors[key]}
        />
      ))}
    </>
  );
}
