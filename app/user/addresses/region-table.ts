/**
 * The regions of the picker: provinces with their cities, cities with their districts,
 * names only, and the one text the picker writes for a choice.
 */

/** A city and its districts. */
export type CityEntry = [name: string, districts: string[]];
/** A province and its cities. */
export type ProvinceEntry = [name: string, cities: CityEntry[]];
export type RegionTable = ProvinceEntry[];

/** The chosen names, joined by one blank; a column without a choice is left out. */
export function regionText(province?: string, city?: string, district?: string): string {
  return [province, city, district].filter((n): n is string => !!n).join(' ');
}

/** The choice a stored text names, as far as it names one (index -1 where it does not). */
export function regionChoice(table: RegionTable, text: string): [number, number, number] {
  const [p, c, d] = text.split(' ');
  const pi = table.findIndex(([name]) => name === p);
  const ci = pi < 0 ? -1 : table[pi][1].findIndex(([name]) => name === c);
  const di = ci < 0 ? -1 : table[pi][1][ci][1].indexOf(d);
  return [pi, ci, di];
}
