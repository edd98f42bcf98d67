/** Exactly eleven decimal digits beginning with "1", nothing around them. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** One check of a form: the test its fields fail, and the refusal then shown. */
export type FormRule<Form> = readonly [fails: (form: Form) => boolean, refusal: string]

/** The refusal of the first rule the form fails (rules go in the order the agent meets the fields); null when none. */
export function firstProblem<Form>(rules: readonly FormRule<Form>[], form: Form): string | null {
  for (const [fails, refusal] of rules) if (fails(form)) return refusal
  return null
}
