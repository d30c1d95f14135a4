/**
 * A form's stored values that arrive after the form opened go only into the fields that
 * still hold what they held when the values were asked for: what the user typed or picked
 * meanwhile stays.
 */
export function fillUntouched<T extends object>(form: T, whenAsked: Readonly<T>, values: Partial<T>): void {
  for (const key of Object.keys(values) as (keyof T)[]) {
    const value = values[key];
    if (value !== undefined && form[key] === whenAsked[key]) form[key] = value;
  }
}
