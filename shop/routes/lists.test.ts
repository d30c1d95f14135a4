import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { createStandIn } from '../server';

/**
 * The month argument of `Date.UTC` counts from 0, so 9 is October.
 */
const START = Date.UTC(2026, 9, 30, 4, 0, 0);

function standIn() {
  const clock = new ManualClock(START);
  return { ...createStandIn({ clock }), clock };
}

type Row = Record<string, string>;

async function get(app: ReturnType<typeof createStandIn>['app'], path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await app.request(`/index.php${path}?${q}`);
  return res.text();
}

describe('catalogue', () => {
  // One shop serves the whole group, since these tests only send GET requests and read the shop's
  // lists.
  const { app, shop } = standIn();
  const all = async (cateid: number, paixu: number): Promise<Row[]> => {
    const rows: Row[] = [];
    // The loop has no upper bound and ends at the first empty page: at 10 rows a page, 23 rows
    // take four requests, giving 10, 10, 3 and none.
    for (let page = 1; ; page++) {
      const got = JSON.parse(await get(app, '/showindex/allshop', { cateid, paixu, page })) as Row[];
      if (got.length === 0) return rows;
      rows.push(...got);
    }
  };
  const money = (r: Row) => Number(r.money);
  const share = (r: Row) => Number(r.canyurenshu) / Number(r.zongrenshu);
  // The row's `id` names the period, so the goods is looked up by `sid`.
  const goodsOf = (r: Row) => shop.goods.find((g) => String(g.id) === r.sid)!;

  // Each predicate accepts equal neighbours, so ties pass in whatever order the catalogue leaves
  // them.
  it.each([
    [0, (a: Row, b: Row) => share(a) >= share(b)],
    [2, (a: Row, b: Row) => Number(a.shenyurenshu) <= Number(b.shenyurenshu)],
    [3, (a: Row, b: Row) => money(a) >= money(b)],
    [4, (a: Row, b: Row) => money(a) <= money(b)],
    [5, (a: Row, b: Row) => goodsOf(a).created >= goodsOf(b).created],
  ])('sorts by order %i over all its pages', async (paixu, inOrder) => {
    const rows = await all(0, paixu);
    expect(rows).toHaveLength(shop.currentPeriods().length);
    // `slice(1)` shifts the index by one, so `r` is `rows[i + 1]` and every neighbouring pair is
    // compared once.
    rows.slice(1).forEach((r, i) => expect(inOrder(rows[i], r)).toBe(true));
  });

  it('shows phones and tablets in the phone corner the home tab opens', async () => {
    const titles = (await all(30, 0)).map((r) => r.title);
    // Without this an empty list would pass the loop below unchecked.
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toMatch(/手机|平板/);
  });

  it('lists one category on sale, each goods once, as goods cards', async () => {
    const rows = await all(2, 1);
    const want = shop.currentPeriods().filter((p) => shop.goodsOf(p).cateid === 2);
    expect(rows.map((r) => r.id).sort()).toEqual(want.map((p) => String(p.id)).sort());
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining(['id', 'qishu', 'title', 'thumb', 'money', 'zongrenshu', 'canyurenshu', 'shenyurenshu']),
      );
      expect(Number(r.canyurenshu) + Number(r.shenyurenshu)).toBe(Number(r.zongrenshu));
    }
  });

  it.each([
    ['an unknown category', { cateid: 99, paixu: 0, page: 1 }],
    ['a page past the end', { cateid: 0, paixu: 0, page: 99 }],
    ['page 0', { cateid: 0, paixu: 0, page: 0 }],
  ])('answers [] for %s', async (_, query) => {
    expect(await get(app, '/showindex/allshop', query)).toBe('[]');
  });
});

describe('newest draws', () => {
  it('starts with the counting periods, soonest first, then pages the drawn ones by the cursor to the end', async () => {
    const { app, shop } = standIn();
    const first = JSON.parse(await get(app, '/showindex/zxjx', { page: 1, pagetime: 0, pageid: 0 })) as Row[];
    const counting = first.filter((r) => r.q_showtime === 'Y');
    expect(counting.length).toBe(shop.periods.filter((p) => p.state === 'counting').length);
    expect(first.slice(0, counting.length)).toEqual(counting);
    // The default `sort` compares numbers as text, which gives the right order here because all
    // these times in seconds have ten digits.
    expect(counting.map((r) => Number(r.q_end_time))).toEqual(counting.map((r) => Number(r.q_end_time)).sort());
    for (const r of counting) expect(r).not.toHaveProperty('q_uid');

    const drawn: Row[] = first.filter((r) => r.q_showtime === 'N');
    // The cursor comes from the last drawn row, so page 1 must hold at least one.
    let last = drawn[drawn.length - 1];
    for (let page = 2; ; page++) {
      const text = await get(app, '/showindex/zxjx', { page, pagetime: last.pagetime, pageid: last.pageid });
      // The end answer is tested before parsing, because `0` is valid JSON and would parse to a
      // number without rows.
      if (text === '0') break;
      const rows = JSON.parse(text) as Row[];
      expect(rows.every((r) => r.q_showtime === 'N')).toBe(true);
      drawn.push(...rows);
      last = rows[rows.length - 1];
    }
    const want = shop.periods.filter((p) => p.state === 'drawn');
    // Comparing sorted id lists catches both a period skipped between two cursors and one sent
    // twice.
    expect(drawn.map((r) => r.id).sort()).toEqual(want.map((p) => String(p.id)).sort());
    const times = drawn.map((r) => Number(r.pagetime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const r of drawn) {
      const p = shop.period(Number(r.id))!;
      expect(r).toMatchObject({ q_uid: String(p.winnerUid), pageid: r.id, pagetime: r.q_end_time });
      expect(Number(r.gonum)).toBeGreaterThan(0);
    }
  });

  it('answers 0 past the last drawn period', async () => {
    const { app } = standIn();
    // A `pagetime` of 1 is not 0, so this counts as a cursor and not as a first page. It leaves
    // room only for draws in second 0, or in second 1 with an id below 1.
    expect(await get(app, '/showindex/zxjx', { page: 9, pagetime: 1, pageid: 1 })).toBe('0');
  });

  it('tells a counting period drawn only once its draw time has come on the shop clock', async () => {
    const { app, shop, clock } = standIn();
    const period = shop.periods.find((p) => p.state === 'counting')!;
    const poll = () => get(app, '/showindex/ajax_zxjx', { goods_id: period.id });
    expect(await poll()).toBe('0');
    // One millisecond early is still undrawn; the draw time itself already counts as come.
    clock.set(period.drawAt! - 1);
    expect(await poll()).toBe('0');
    clock.set(period.drawAt!);
    expect(await poll()).toBe('1');
    const rows = JSON.parse(await get(app, '/showindex/zxjx', { page: 1, pagetime: 0, pageid: 0 })) as Row[];
    // `winnerUid` is read only now, after the draw, from the period object found while it was
    // counting.
    expect(rows.find((r) => r.id === String(period.id))).toMatchObject({ q_showtime: 'N', q_uid: String(period.winnerUid) });
    expect(await get(app, '/showindex/ajax_zxjx', { goods_id: 'x' })).toBe('0');
  });
});

describe('shares', () => {
  it('pages the shares newest first and answers [] past the end', async () => {
    const { app, shop } = standIn();
    const seen: Row[] = [];
    for (let page = 1; ; page++) {
      const rows = JSON.parse(await get(app, '/showindex/shaidanlist', { page })) as Row[];
      if (rows.length === 0) break;
      seen.push(...rows);
    }
    expect(seen.length).toBeGreaterThan(10);
    expect(new Set(seen.map((r) => r.sd_id)).size).toBe(seen.length);
    const times = seen.map((r) => r.sd_time);
    // The times are compared as text, so this holds only while the `sd_time` format sorts as text
    // the way it sorts in time.
    expect(times).toEqual([...times].sort().reverse());
    // `Row` promises string values only, but `sd_photolist` is an object, hence the cast.
    const first = seen[0] as unknown as { sd_userid: string; username: string; sd_photolist: Record<string, string> };
    expect(first.username).toBe(shop.userByUid(Number(first.sd_userid))!.username);
    expect(first.sd_photolist.photo0).toMatch(/\.png$/);
  });
});
