import { BROKER } from 'core/config';
import { validatePassword } from 'ui/formatters';

export type PasswordCheck =
  | { ok: false; title: string; message: string }
  /** The form passed; the password itself is changed in the client area. */
  | { ok: true; title: string; message: string };

export const OPEN_CLIENT_AREA = 'Open Client Area';

/** The form's checks in order; the first that fails is reported. Texts are taken as typed, never trimmed. */
export function checkPasswordForm(current: string, next: string, confirmation: string): PasswordCheck {
  if (current === '' || next === '' || confirmation === '') {
    return { ok: false, title: 'Missing Fields', message: 'Please fill in all password fields.' };
  }
  if (!validatePassword(next)) {
    return { ok: false, title: 'Weak Password', message: 'Password must be at least 8 characters and include a number.' };
  }
  if (next !== confirmation) {
    return { ok: false, title: 'Mismatch', message: 'New password and confirmation do not match.' };
  }
  // The terminal cannot change a password; saying it did would be untrue.
  return {
    ok: true,
    title: 'Change Password',
    message: `Trading passwords are changed in the ${BROKER.name} client area. Open it in your browser to set the new password.`,
  };
}
