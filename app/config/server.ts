/**
 * The server configuration every page that talks to the server loads: the API base
 * `AJAX_URI` and the site base `AJAX_URL`, chosen once when the page loads.
 */
import type { BuildSettings } from './build-settings';
import { settings } from './settings';

export interface ServerBases {
  AJAX_URI: string;
  AJAX_URL: string;
}

/** iOS devices dated before this day use the second server. */
const SECOND_SERVER_UNTIL = 20170714;

/** The whole local date as one number, months from 1: 13 July 2017 is 20170713. */
export function dateNumber(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The demo builds leave the bases empty: the stand-in shop listens on the port after the device page. */
export function standInBeside(loc: { protocol: string; hostname: string; port: string }): string {
  const port = Number(loc.port || (loc.protocol === 'https:' ? 443 : 80)) + 1;
  return `${loc.protocol}//${loc.hostname}:${port}`;
}

export function chooseBases(first: string, second: string, platform: string | null, today: Date): ServerBases {
  const base = platform === 'ios' && dateNumber(today) < SECOND_SERVER_UNTIL ? second : first;
  return { AJAX_URI: `${base}/index.php`, AJAX_URL: base };
}

/** The first and second server base of a build: an empty first is the stand-in beside the page, an empty second the first. */
export function configuredBases(
  s: Pick<BuildSettings, 'serverBase' | 'serverBase2'>,
  beside: string,
): [string, string] {
  const first = s.serverBase || beside;
  return [first, s.serverBase2 || first];
}

function currentBases(): ServerBases {
  const beside = typeof location === 'undefined' ? '' : standInBeside(location);
  let platform: string | null = null;
  try {
    platform = localStorage.getItem('appSystemType');
  } catch {
    // Storage can be unavailable (private mode); the first server is then used.
  }
  const [first, second] = configuredBases(settings, beside);
  return chooseBases(first, second, platform, new Date());
}

export const { AJAX_URI, AJAX_URL } = currentBases();

/** Address of a picture the server names by its file name. */
export function uploadUrl(file: string): string {
  return `${AJAX_URL}/love/uploads/${file}`;
}

/**
 * Address of a card or cart picture: an absolute address (http, https or
 * protocol-relative) stays as it is, so turning a card's picture into its address
 * twice changes nothing; a bare file name lies in the uploads folder. A missing
 * name gives the empty text, which draws no picture rather than asking for a folder.
 */
export function pictureUrl(name: unknown): string {
  if (typeof name !== 'string' && typeof name !== 'number') return '';
  const file = String(name).trim();
  if (file === '') return '';
  return /^(https?:)?\/\//i.test(file) ? file : uploadUrl(file);
}

export const SHARE_HOST = settings.shareHost;
export const SITE_URL = settings.siteUrl;
export const SERVICE_PHONE = settings.servicePhone;
export const SERVICE_QQ = settings.serviceQq;
