/** The three Russian forms of a noun after a number: for 1 (21, 101…), for 2–4 (22…) and for 5–20 and 0. */
export type PluralForms = readonly [one: string, few: string, many: string];

/** The form of the noun that goes with `count`: 1 щит, 2 щита, 5 щитов, 11 щитов, 21 щит. */
export function pluralForm(count: number, [one, few, many]: PluralForms): string {
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** The number and its noun: "2 щита". */
export function countOf(count: number, forms: PluralForms): string {
  return `${count} ${pluralForm(count, forms)}`;
}
