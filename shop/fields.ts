import type { Context } from 'hono';
import { parse } from 'qs';

/** The request's fields, from the query and a form body alike; brackets become records and lists. */
export async function fields(c: Context): Promise<Record<string, unknown>> {
  const query = parse(new URL(c.req.url).search.slice(1), { arrayLimit: 1000 });
  if (c.req.method !== 'POST') return query;
  const type = c.req.header('content-type') ?? '';
  if (type.includes('multipart/form-data')) {
    const body = await c.req.parseBody({ all: true });
    const flat = new URLSearchParams();
    const files: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) {
      for (const item of Array.isArray(v) ? v : [v]) {
        if (typeof item === 'string') flat.append(k, item);
        else files[k] = item;
      }
    }
    return { ...query, ...parse(flat.toString(), { arrayLimit: 1000 }), ...files };
  }
  return { ...query, ...parse(await c.req.text(), { arrayLimit: 1000 }) };
}

/** A field as text ('' when absent or not text). */
export function text(f: Record<string, unknown>, name: string): string {
  const v = f[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A field as a list of texts (`name[]` repeated). */
export function list(f: Record<string, unknown>, name: string): string[] {
  const v = f[name];
  return Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : '')) : [];
}

/** A whole number field, or `fallback` when it is absent or no whole number. */
export function whole(f: Record<string, unknown>, name: string, fallback: number): number {
  const n = Number(text(f, name));
  return text(f, name).trim() !== '' && Number.isSafeInteger(n) ? n : fallback;
}
