/**
 * Form requests to the shop's server. Every answer comes back as text for the page to
 * parse; a transport failure, a timeout or an HTTP error status rejects (or throws, for
 * the synchronous form) with a `RequestError`.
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
  /** Ask the server afresh, never answering from a cache. Default false. */
  noCache?: boolean;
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
    const res = await fetch(target, { method, body, headers, signal: controller.signal, ...(opts.noCache ? { cache: 'no-store' as const } : {}) });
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
 */
export function requestSync(url: string, opts: Omit<RequestOptions, 'parts' | 'timeout'> = {}): string {
  const method = opts.method ?? 'GET';
  const xhr = new XMLHttpRequest();
  const query = encodeForm(opts.data);
  try {
    xhr.open(method, method === 'GET' ? withQuery(url, query) : url, false);
    if (method === 'POST') xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    xhr.send(method === 'POST' ? query : null);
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
