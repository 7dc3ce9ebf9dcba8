/** The app's password rule: at least 8 characters, at least one of them a digit. */
export function validatePassword(password: string): boolean {
  return typeof password === 'string' && password.length >= 8 && /\d/.test(password);
}
