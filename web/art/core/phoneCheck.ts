import { showAlert } from '../kit/alert.ts';

// Digits, at most one character of any kind but a line terminator, digits; with
// the length test: eleven characters, the first a digit. The server checks strictly.
const PHONE_PATTERN = /^[0-9]+.?[0-9]*$/;

/** The phone check's message for the text as typed (not trimmed), or null when it passes. */
export function phoneProblem(text: string): string | null {
  if (text === '') return '手机号不能为空';
  if (!PHONE_PATTERN.test(text) || text.length !== 11) return '您输入的手机号不合法';
  return null;
}

/** Runs the phone check; on failure shows its message in a modal alert and returns false. */
export function checkPhone(text: string): boolean {
  const problem = phoneProblem(text);
  if (problem) void showAlert(problem);
  return problem === null;
}
