import { showAlert } from '../kit/alert.ts';

/**
 * The password rule for a password already found non-empty: 6 to 16 UTF-16
 * code units as typed, at least one Latin letter and one digit; where the
 * screen has a confirmation field, it must equal the password exactly.
 * Returns the message of the first test that fails, or null.
 */
export function passwordProblem(password: string, confirmation?: string): string | null {
  if (password.length < 6 || password.length > 16) return '密码长度不符合';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '密码不符合规范';
  if (confirmation !== undefined && confirmation !== password) return '两个密码不相等';
  return null;
}

/** Runs the rule; on failure shows its message in a modal alert and returns false. */
export function checkPassword(password: string, confirmation?: string): boolean {
  const problem = passwordProblem(password, confirmation);
  if (problem) void showAlert(problem);
  return problem === null;
}
