/**
 * Form requests to the shop's server. Every answer comes back as text for the page to
 * parse; a transport failure, a timeout or an HTTP error status rejects (or throws, for
 * the synchronous form) with a `RequestError`. The shop's answers are live state (balances,
 * remaining counts, draws), so every request asks the shop afresh, whatever a shop or a
 * proxy on the way says of caching: an answer kept from before would mislead the page.
 */

/** A field value: text or number, a list (sent as `name[]` once per element), or a record. */
export type FieldValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | FieldValue[]
  | { [member: string]: FieldValue };

export type Fields = Record<string, FieldValue>;

/** One part of a multipart body: a text field, or a file (a `File` carries its own file name). */
export type FormPart = [name: string, value: string | Blob];

export interface RequestOptions {
  /** Default GET. */
  method?: 'GET' | 'POST';
  data?: Fields;
  /**
   * A multipart upload (implies POST): the body is exactly these parts, in the order given;
   * `data` is not sent then.
   */
  parts?: FormPart[];
  /** Milliseconds before the request is given up; default `DEFAULT_TIMEOUT_MS` (uploads `UPLOAD_TIMEOUT_MS`). */
  timeout?: number;
}

/** The client's own limit, so a shop that never answers ends in the page's failure path. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** Pictures over a slow phone line take longer. */
export const UPLOAD_TIMEOUT_MS = 120_000;

export class RequestError extends Error {
  constructor(
    message: string,
    /** HTTP status, or 0 for a transport failure or timeout. */
    readonly status: number,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * Flatten fields into form pairs: a list of plain values repeats `name[]`; a list of
 * records gives `name[i][member]`; a record gives `name[member]`. Absent values are left out.
 */
export function formPairs(data: Fields = {}): [string, string][] {
  const out: [string, string][] = [];
  const add = (name: string, value: FieldValue, inList: boolean): void => {
    if (value === undefined) return;
    if (Array.isArray(value)) {
      value.forEach((v, i) => {
        const nested = v !== null && typeof v === 'object';
        add(nested ? `${name}[${i}]` : `${name}[]`, v, true);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) add(`${name}[${k}]`, v, inList);
    } else {
      out.push([name, value === null ? '' : String(value)]);
    }
  };
  for (const [k, v] of Object.entries(data)) add(k, v, false);
  return out;
}

export function encodeForm(data: Fields = {}): string {
  return new URLSearchParams(formPairs(data)).toString();
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export async function request(url: string, opts: RequestOptions = {}): Promise<string> {
  const method = opts.parts ? 'POST' : (opts.method ?? 'GET');
  let body: BodyInit | undefined;
  const headers: Record<string, string> = {};
  if (opts.parts) {
    const form = new FormData();
    for (const [k, v] of opts.parts) form.append(k, v);
    body = form;
  } else if (method === 'POST') {
    body = encodeForm(opts.data);
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  const target = method === 'GET' ? withQuery(url, encodeForm(opts.data)) : url;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      controller.abort();
    },
    opts.timeout ?? (opts.parts ? UPLOAD_TIMEOUT_MS : DEFAULT_TIMEOUT_MS),
  );
  try {
    // Neither read from the browser's cache nor kept in it; the browser also asks proxies for a fresh answer.
    const res = await fetch(target, { method, body, headers, signal: controller.signal, cache: 'no-store' });
    const text = await res.text();
    if (!res.ok) throw new RequestError(`HTTP ${res.status}`, res.status);
    return text;
  } catch (e) {
    if (e instanceof RequestError) throw e;
    throw new RequestError(timedOut ? 'timeout' : 'network error', 0, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A request that blocks the page until it is answered (the few steps that must wait).
 * Browsers allow no timeout on a blocking request; it ends when the server answers or fails.
 * It is always a POST: a blocking request can set no cache mode, and no cache answers a POST.
 */
export function requestSync(url: string, opts: { method?: 'POST'; data?: Fields } = {}): string {
  const xhr = new XMLHttpRequest();
  try {
    xhr.open('POST', url, false);
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    xhr.send(encodeForm(opts.data));
  } catch {
    throw new RequestError('network error', 0);
  }
  if (xhr.status < 200 || xhr.status >= 300) throw new RequestError(`HTTP ${xhr.status}`, xhr.status);
  return xhr.responseText;
}

export const get = (url: string, data?: Fields, timeout?: number): Promise<string> =>
  request(url, { method: 'GET', data, timeout });

export const post = (url: string, data?: Fields, timeout?: number): Promise<string> =>
  request(url, { method: 'POST', data, timeout });

/** Parse a JSON answer; `undefined` when the text is not JSON. */
export function parseJson<T = unknown>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** A JSON object (not an array nor null), whose fields are still to be read. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An answer's value as a page shows it: text and numbers as text, anything else blank. */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
