/** The goods categories of "/showindex/sort", as the home menu and the catalogue's menu list them. */

export interface CategoryRow {
  cateid: unknown;
  /** The label, always as text. */
  name: string;
}

/** Every record row in order, its label as text; `undefined` when the answer is no list. */
export function readCategories(v: unknown): CategoryRow[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map((r) => ({ cateid: r.cateid, name: String(r.name ?? '') }));
}

/** A category id as a request field: a number stays a number, anything else goes as text. */
export function cateidField(cateid: unknown): string | number {
  return typeof cateid === 'number' ? cateid : String(cateid ?? '');
}
