/**
 * A stand-in shop on a hand-moved clock for unit tests of its routes, with `call` sending a
 * GET (fields in the query) or a form POST under "/index.php" and giving back the raw text.
 */
import { ManualClock } from '../shop/clock';
import { createStandIn } from '../shop/server';

export function clockedStandIn(start: number) {
  const clock = new ManualClock(start);
  const s = createStandIn({ clock });
  const call = async (method: 'GET' | 'POST', path: string, f: Record<string, string | number> = {}) => {
    const body = new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)])).toString();
    const res =
      method === 'GET'
        ? await s.app.request(`/index.php${path}?${body}`)
        : await s.app.request(`/index.php${path}`, { method, body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    return res.text();
  };
  return { ...s, clock, call };
}
