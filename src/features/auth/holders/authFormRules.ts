import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../data/authModels';

/** The checks the sign-in forms run when submitted; each returns the message to show, or null. */

export function emailProblem(text: string): string | null {
  const email = text.trim();
  if (email === '') return 'Введите email.';
  return looksLikeEmail(email) ? null : 'Введите корректный email.';
}

// Deliberately loose: the service decides; this only catches obvious slips.
function looksLikeEmail(email: string): boolean {
  const at = email.indexOf('@');
  if (at <= 0 || email.indexOf('@', at + 1) !== -1) return false;
  const lastDot = email.lastIndexOf('.');
  return lastDot >= at + 2 && lastDot !== email.length - 1;
}

/** The password is taken as typed: blanks count, nothing is trimmed. */
export function passwordProblem(text: string): string | null {
  if (text === '') return 'Введите пароль.';
  // Characters, not UTF-16 units, as the credentials count them.
  const length = [...text].length;
  if (length < MIN_PASSWORD_LENGTH || length > MAX_PASSWORD_LENGTH) {
    return 'Пароль должен содержать от 10 до 128 символов.';
  }
  return null;
}
