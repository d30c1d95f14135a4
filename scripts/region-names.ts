/**
 * Build step of the region picker: the regions of China as a table of names only
 * (province, its cities, their districts), derived from `@vant/area-data` when the app
 * is built. The package's codes and its helpers would double what the address form loads.
 */
import { useCascaderAreaData } from '@vant/area-data';
import type { Plugin } from 'vite';
import type { RegionTable } from '../app/user/addresses/region-table';

const MODULE = 'virtual:region-names';
const RESOLVED = `\0${MODULE}`;

export function regionNames(): RegionTable {
  return useCascaderAreaData().map((p) => [p.text, (p.children ?? []).map((c) => [c.text, (c.children ?? []).map((d) => d.text)])]);
}

/** Serves `virtual:region-names`: the table as the module's default export. */
export function regionNamesPlugin(): Plugin {
  return {
    name: 'kavora-region-names',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(regionNames())};` : undefined),
  };
}
