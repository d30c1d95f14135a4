/**
 * The shop's clock texts, in the time zone of the machine the shop runs on: the device page
 * beside it shows draw times in that zone too, so share times and draw times agree.
 */
const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

export interface TimeParts {
  /** Year (4 digits), month, day, hours, minutes, seconds (2 digits) and ms (3). */
  y: string;
  m: string;
  d: string;
  h: string;
  i: string;
  s: string;
  ms: string;
}

export function timeParts(ms: number): TimeParts {
  const t = new Date(ms);
  return {
    y: String(t.getFullYear()),
    m: pad(t.getMonth() + 1),
    d: pad(t.getDate()),
    h: pad(t.getHours()),
    i: pad(t.getMinutes()),
    s: pad(t.getSeconds()),
    ms: pad(t.getMilliseconds(), 3),
  };
}

/** A purchase time as the participation records show it: "2017-07-14 10:40:03.123". */
export function purchaseTime(ms: number): string {
  const p = timeParts(ms);
  return `${p.y}-${p.m}-${p.d} ${p.h}:${p.i}:${p.s}.${p.ms}`;
}

/** "2017-07-14 10:40". */
export function shopDateTime(ms: number): string {
  const p = timeParts(ms);
  return `${p.y}-${p.m}-${p.d} ${p.h}:${p.i}`;
}
