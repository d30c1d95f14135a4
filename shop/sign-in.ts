/**
 * Daily sign-in and the prize wheel: each user's run of days, total days, last day and
 * the spins of the day. Days are calendar days in the shop's time zone (that of its machine,
 * as all its clock texts are).
 */
import type { Shop } from './model';

const DAY_MS = 86_400_000;

export interface SignInRecord {
  /** Days in a row, up to the last sign-in. */
  run: number;
  total: number;
  /** Shop day number of the last sign-in. */
  lastDay?: number;
  /** Spins earned on `spinsDay`; they go when that day ends. */
  spins: number;
  spinsDay?: number;
}

/** The wheel's sectors, first prize first: points won and how often each is drawn. */
export const WHEEL_SECTORS: readonly { points: number; weight: number }[] = [
  { points: 1000, weight: 1 },
  { points: 500, weight: 2 },
  { points: 200, weight: 5 },
  { points: 100, weight: 12 },
  { points: 50, weight: 30 },
  { points: 10, weight: 50 },
];

/** Answers of a sign-in. */
export const SIGN_IN = { already: '0', continued: '1', started: '2' } as const;

const records = new WeakMap<Shop, Map<number, SignInRecord>>();

/** The shop's calendar day of a moment, as a day count. */
export function shopDay(ms: number): number {
  const t = new Date(ms);
  return Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) / DAY_MS;
}

/** A shop day as "YYYY-MM-DD". */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The user's record, created empty on first use. */
export function signInRecord(shop: Shop, uid: number): SignInRecord {
  let map = records.get(shop);
  if (!map) {
    map = new Map();
    records.set(shop, map);
  }
  let record = map.get(uid);
  if (!record) {
    record = { run: 0, total: 0, spins: 0 };
    map.set(uid, record);
  }
  return record;
}

/** Spins left today. */
export function spinsLeft(shop: Shop, record: SignInRecord): number {
  return record.spinsDay === shopDay(shop.clock.now()) ? record.spins : 0;
}

/** Sign a user in for today: one spin for a new day. */
export function signIn(shop: Shop, uid: number): (typeof SIGN_IN)[keyof typeof SIGN_IN] {
  const record = signInRecord(shop, uid);
  const today = shopDay(shop.clock.now());
  if (record.lastDay === today) return SIGN_IN.already;
  const continued = record.lastDay === today - 1;
  record.run = continued ? record.run + 1 : 1;
  record.total += 1;
  record.lastDay = today;
  record.spins = 1;
  record.spinsDay = today;
  return continued ? SIGN_IN.continued : SIGN_IN.started;
}

/** The run as it stands today: broken once a day was missed. */
export function currentRun(shop: Shop, record: SignInRecord): number {
  const today = shopDay(shop.clock.now());
  return record.lastDay !== undefined && record.lastDay >= today - 1 ? record.run : 0;
}

/** Draw a sector by its weight, with the shop's own random source. */
export function drawSector(random: () => number): number {
  const all = WHEEL_SECTORS.reduce((sum, s) => sum + s.weight, 0);
  let pick = random() * all;
  for (const [i, s] of WHEEL_SECTORS.entries()) {
    pick -= s.weight;
    if (pick < 0) return i;
  }
  return WHEEL_SECTORS.length - 1;
}

/** Take one of today's spins and draw its sector; undefined when none is left. */
export function spin(shop: Shop, uid: number): { sector: number; points: number } | undefined {
  const record = signInRecord(shop, uid);
  if (spinsLeft(shop, record) <= 0) return undefined;
  record.spins -= 1;
  const sector = drawSector(shop.random);
  return { sector, points: WHEEL_SECTORS[sector].points };
}
