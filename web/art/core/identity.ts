import { showAlert } from '../kit/alert.ts';
import { identityCodeProblem } from './identityRule.ts';

export { identityCodeProblem };

/** Checks a mainland identity-card number; on failure shows why and returns false. */
export function IdentityCodeValid(code: string | null | undefined): boolean {
  const problem = identityCodeProblem(code);
  if (problem) showAlert(problem);
  return problem === null;
}
