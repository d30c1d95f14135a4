/**
 * The prize wheel: where it stops for the sector the shop drew, and the turn itself,
 * timed by an injectable clock so that tests can drive it.
 */

/** Angles in whole degrees (both ends included) at which the picture stops, by sector 0..5, in its turning direction. */
export const STOP_ANGLES: readonly (readonly [lowest: number, highest: number])[] = [
  [347, 393],
  [233, 280],
  [103, 160],
  [49, 93],
  [169, 220],
  [293, 340],
];

/** Where the wheel stops when no sector was drawn. */
export const NO_SECTOR_STOP = 330;
/** Length of a turn, ms. */
export const TURN_MS = 4000;
/** Full turns before the stop angle. */
const FULL_TURNS_DEG = 1440;

/** A uniform random fraction in [0, 1). */
export type RandomSource = () => number;

/** A whole number from lowest to highest: lowest + fraction × span, rounded half up. */
export function randomnum(lowest: number, highest: number, random: RandomSource = Math.random): number {
  return Math.floor(lowest + random() * (highest - lowest) + 0.5);
}

/** The stop angle of a wheel answer's `yes`: drawn in its sector's range for a number 0..5, else the fixed stop. */
export function stopAngle(yes: unknown, random: RandomSource = Math.random): number {
  const range = typeof yes === 'number' && Number.isInteger(yes) ? STOP_ANGLES[yes] : undefined;
  return range ? randomnum(range[0], range[1], random) : NO_SECTOR_STOP;
}

/** The angle t ms into a turn to `stop`: easing out along a sine to four turns plus the stop angle. */
export function turnAngle(t: number, stop: number): number {
  const at = Math.min(Math.max(t, 0), TURN_MS);
  return (FULL_TURNS_DEG + stop) * Math.sin(((at / TURN_MS) * Math.PI) / 2);
}

/** What a turn needs of time: a clock, a timer and a frame scheduler. */
export interface TurnClock {
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  requestFrame(cb: () => void): unknown;
}

export const browserClock: TurnClock = {
  now: () => performance.now(),
  setTimeout: (cb, ms) => window.setTimeout(cb, ms),
  requestFrame: (cb) => window.requestAnimationFrame(() => cb()),
};

/**
 * Turn to `stop`: `draw` gets the angle at each frame; the end comes by the timer at
 * `TURN_MS`, so frames that are skipped or late never delay it.
 */
export function turnWheel(stop: number, draw: (angle: number) => void, onEnd: () => void, clock: TurnClock = browserClock): void {
  const start = clock.now();
  let ended = false;
  const frame = (): void => {
    if (ended) return;
    draw(turnAngle(clock.now() - start, stop));
    clock.requestFrame(frame);
  };
  clock.setTimeout(() => {
    ended = true;
    draw(turnAngle(TURN_MS, stop));
    onEnd();
  }, TURN_MS);
  frame();
}
