/**
 * The two texts every screen shows for a draw: the running countdown to the draw time and
 * the draw time itself. No state and no timer here; each caller owns its ticker and its own
 * text for the moment the draw time has passed.
 */

/** A draw time as the server sends it: epoch seconds, as a number or as decimal text. */
export type DrawTime = number | string | null | undefined;

/** A whole number below 10 with a leading "0", otherwise unchanged. */
export function add0(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The whole seconds of a draw time (a fraction is dropped), or undefined when it is no number. */
export function drawSeconds(drawTime: DrawTime): number | undefined {
  let n: number;
  if (typeof drawTime === 'number') n = drawTime;
  else if (typeof drawTime === 'string' && drawTime.trim() !== '') n = Number(drawTime);
  else return undefined;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/**
 * The countdown text ("02分05秒34": minutes within the hour, seconds, hundredths) of a draw
 * time at the device clock `now` (ms), or null once the draw time has passed, that is as soon
 * as the remaining time is below zero. A draw time that is no number counts as passed.
 */
export function countdownText(drawTime: DrawTime, now: number): string | null {
  const seconds = drawSeconds(drawTime);
  if (seconds === undefined) return null;
  // Whole milliseconds on both sides, so "passed" never depends on a fraction.
  const remaining = seconds * 1000 - Math.floor(now);
  if (remaining < 0) return null;
  const minutes = Math.floor(remaining / 60_000) % 60;
  const secs = Math.floor(remaining / 1000) % 60;
  const hundredths = Math.floor(remaining / 10) % 100;
  return `${add0(minutes)}分${add0(secs)}秒${add0(hundredths)}`;
}

/** The draw time as "07-14 10:40:00" in the phone's time zone; empty for a draw time that is no number. */
export function format_time(drawTime: DrawTime): string {
  const seconds = drawSeconds(drawTime);
  if (seconds === undefined) return '';
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${add0(d.getMonth() + 1)}-${add0(d.getDate())} ${add0(d.getHours())}:${add0(d.getMinutes())}:${add0(d.getSeconds())}`;
}

/** A moment in epoch seconds as "2017-07-14 10:40:00" in the phone's time zone; empty when it is no number. */
export function dateTimeText(seconds: DrawTime): string {
  const s = drawSeconds(seconds);
  if (s === undefined) return '';
  const d = new Date(s * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${add0(d.getMonth() + 1)}-${add0(d.getDate())} ${add0(d.getHours())}:${add0(d.getMinutes())}:${add0(d.getSeconds())}`;
}
