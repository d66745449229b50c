import { type PublicationForm, REQUIRED } from '../../contract/required';

/**
 * One check of a form: `field` must not be empty, or `test` must pass; `message` is what the user
 * is told when it fails.
 */
export interface Rule<F> {
  field?: keyof F;
  test?: (form: F) => unknown;
  message: string;
}

/** Nothing entered: absent, empty text or an empty list. Blank text counts as entered; the server judges it. */
export function isEmpty(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

function passes<F>(rule: Rule<F>, form: F): boolean {
  if (rule.field !== undefined && isEmpty(form[rule.field])) return false;
  return rule.test ? !!rule.test(form) : true;
}

/** The message of the first rule, in table order, that the form fails; null when all pass. */
export function firstFailure<F>(form: F, rules: readonly Rule<F>[]): string | null {
  for (const rule of rules) if (!passes(rule, form)) return rule.message;
  return null;
}

/** Checks the form when it is submitted: shows the first failing message and says whether all passed. */
export function validate<F>(form: F, rules: readonly Rule<F>[], show: (message: string) => void): boolean {
  const failure = firstFailure(form, rules);
  if (failure !== null) show(failure);
  return failure === null;
}

/** A publication form's required fields, in its order, each with the words the server refuses with too. */
export function requiredRules<F>(form: PublicationForm): Rule<F>[] {
  return Object.entries(REQUIRED[form]).map(([field, message]) => ({ field: field as keyof F, message }));
}
