/**
 * The wheel picture's sectors, laid out from the stop angles: turned clockwise by any angle
 * of a sector's range, the picture shows that sector under the pointer at the top.
 */
import { STOP_ANGLES } from './wheel';

const mod = (a: number): number => ((a % 360) + 360) % 360;

export interface Sector {
  index: number;
  /** Clockwise from the top of the unturned picture, degrees; `to` may pass 360. */
  from: number;
  to: number;
}

/**
 * Turned by `a`, the picture shows under the pointer its point at −a. Each sector holds the
 * points under the pointer for its whole range; the borders lie midway in the gaps between.
 */
export function wheelSectors(): Sector[] {
  const spans = STOP_ANGLES.map(([lo, hi], index) => {
    const from = mod(-hi);
    return { index, from, to: from + (hi - lo) };
  }).sort((a, b) => a.from - b.from);
  return spans.map((s, i) => {
    const prev = spans[(i + spans.length - 1) % spans.length];
    const next = spans[(i + 1) % spans.length];
    const prevEnd = prev.to - (i === 0 ? 360 : 0);
    const nextStart = next.from + (i === spans.length - 1 ? 360 : 0);
    return { index: s.index, from: (prevEnd + s.from) / 2, to: (s.to + nextStart) / 2 };
  });
}

/** The sector under the pointer once the picture has turned by `angle`. */
export function sectorUnderPointer(angle: number, sectors: Sector[] = wheelSectors()): number | undefined {
  const point = mod(-angle);
  return sectors.find((s) => [point, point + 360, point - 360].some((p) => p >= s.from && p < s.to))?.index;
}

/** The SVG path of a sector on a wheel of radius r centred at (r, r). */
export function sectorPath(s: Sector, r: number): string {
  const at = (deg: number): string => {
    const rad = (deg * Math.PI) / 180;
    return `${(r + r * Math.sin(rad)).toFixed(2)} ${(r - r * Math.cos(rad)).toFixed(2)}`;
  };
  const large = s.to - s.from > 180 ? 1 : 0;
  return `M ${r} ${r} L ${at(s.from)} A ${r} ${r} 0 ${large} 1 ${at(s.to)} Z`;
}

/** Where a sector's label sits, and its turn, on a wheel of radius r. */
export function labelPlace(s: Sector, r: number): { x: number; y: number; rotate: number } {
  const mid = (s.from + s.to) / 2;
  const rad = (mid * Math.PI) / 180;
  return { x: r + r * 0.65 * Math.sin(rad), y: r - r * 0.65 * Math.cos(rad), rotate: mid };
}
