// The checks of the change-password form. Blanks count only for the checks: what the member
// typed is sent exactly, since a password may begin or end with a space.
import { trimText } from '@/core/utils/text_form';
import type { PasswordFieldKey } from '../presentation/widgets/change_password_fields';

export const minimumNewPasswordLength = 8;

export type PasswordErrors = Partial<Record<PasswordFieldKey, string>>;

/** Translation keys of the fields that fail, none when the form may be sent. */
export function checkPasswordForm(
  values: Readonly<Record<PasswordFieldKey, string>>,
): PasswordErrors {
  const errors: PasswordErrors = {};
  const current = trimText(values.current);
  const next = trimText(values.next);
  const confirm = trimText(values.confirm);
  if (current === '') errors.current = 'common.required_field';
  if (next === '') errors.next = 'common.required_field';
  else if (next.length < minimumNewPasswordLength) errors.next = 'common.min8_characters';
  if (confirm === '') errors.confirm = 'common.required_field';
  else if (confirm !== next) errors.confirm = 'common.passwords_do_not_match';
  return errors;
}
