/** Made when the app is built (scripts/region-names.ts). */
declare module 'virtual:region-names' {
  import type { RegionTable } from './region-table';

  const regions: RegionTable;
  export default regions;
}
