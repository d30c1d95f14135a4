/*
 * Checks the pages around one goods: description, purchase records, shares and the charts of past
 * winning positions. Most tests read one shop built once for the whole file, with the goods that
 * has a long history and its period on sale. Tests that rewrite a title or add purchases to a
 * period on sale build their own shop, since such changes would disturb the counts read elsewhere.
 * Paged endpoints are walked to their end and the collected rows compared with the shop's records.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { CURRENT_BUYS, HISTORY_PERIODS, historyGoods } from '../goods-history';
import { createStandIn } from '../server';
import { sharesOf } from '../shares';
import { GOODS_SHARES_PAGE, positionBand, RECORDS_PAGE, winningPosition } from './goods-pages';

const START = Date.UTC(2026, 9, 30, 4, 0, 0);

function standIn() {
  return createStandIn({ clock: new ManualClock(START) });
}

/**
 * Returns the raw text, because some endpoints answer a bare 0 or false that tests compare before
 * parsing.
 */
async function get(app: ReturnType<typeof createStandIn>['app'], path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await app.request(`/index.php${path}?${q}`)).text();
}

const { app, shop } = standIn();
const goods = historyGoods(shop);
const periods = shop.periods.filter((p) => p.goodsId === goods.id);
const current = periods.find((p) => p.state === 'selling')!;

describe('goods pages of the demo shop', () => {
  it('gives the cheap goods its long history and a current period of single buys', () => {
    expect(periods.filter((p) => p.state === 'drawn')).toHaveLength(HISTORY_PERIODS);
    expect(shop.purchases.filter((p) => p.periodId === current.id)).toHaveLength(CURRENT_BUYS);
  });

  it('describes a period in rich text with a picture of the site', async () => {
    const [first] = JSON.parse(await get(app, '/join/picdate', { goods_id: current.id })) as { content: string }[];
    expect(first.content).toContain('/love/uploads/');
    // Here the answer is an empty array, not the bare 0 that the record and share pages give.
    expect(JSON.parse(await get(app, '/join/picdate', { goods_id: 1 }))).toEqual([]);
  });

  it('writes the goods title into the rich text as text', async () => {
    const { app: other, shop: its } = standIn();
    const period = its.currentPeriods()[0];
    // The title holds a tag, quotes and an ampersand, the characters that would change the markup
    // if written unescaped.
    its.goodsOf(period).title = '<img src=x onerror="alert(1)"> & 好';
    const [first] = JSON.parse(await get(other, '/join/picdate', { goods_id: period.id })) as { content: string }[];
    expect(first.content).toContain('<strong>&#60;img src=x onerror=&#34;alert(1)&#34;&#62; &#38; 好</strong>');
    // One img tag remains, the site's own picture. The one in the title has become text and no
    // longer matches.
    expect(first.content.match(/<img /g)).toHaveLength(1);
  });

  it('pages the purchases newest first by their time cursor, then answers 0', async () => {
    const seen: Record<string, string>[] = [];
    let pagetime = '0';
    for (;;) {
      const answer = await get(app, '/join/get_goumaijilu', { goods_id: current.id, pagetime });
      if (answer === '0') break;
      const rows = JSON.parse(answer) as Record<string, string>[];
      expect(rows.length).toBeLessThanOrEqual(RECORDS_PAGE);
      seen.push(...rows);
      // The last row's cursor goes back unchanged. It has the form time:id, and the tests below
      // split it at the colon.
      pagetime = rows.at(-1)!.pagetime;
    }
    expect(seen).toHaveLength(CURRENT_BUYS);
    const times = seen.map((r) => Number(r.pagetime.split(':')[0]));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(seen[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(await get(app, '/join/get_goumaijilu', { goods_id: 999_999, pagetime: 0 })).toBe('0');
  });

  it('pages purchases of one millisecond across a page boundary without skipping or repeating one', async () => {
    const { app, shop } = standIn();
    // The period must hold more than the purchases made here, so that it does not sell out and
    // start a countdown.
    const period = shop.periods.find((p) => p.state === 'selling' && shop.remaining(p) > RECORDS_PAGE + 2)!;
    const before = shop.purchases.filter((p) => p.periodId === period.id).length;
    // One minute after the start is later than the demo's own purchases, which puts the new ones
    // at the head of the list.
    const at = START + 60_000;
    // Two more than a page share one millisecond, so the tie is certain to cross a page boundary.
    // A cursor of time alone would skip or repeat rows there.
    const made = Array.from({ length: RECORDS_PAGE + 2 }, () => shop.buy(shop.users[0].uid, period, 1, at)!.id);
    const ids: number[] = [];
    let pagetime = '0';
    for (;;) {
      const answer = await get(app, '/join/get_goumaijilu', { goods_id: period.id, pagetime });
      if (answer === '0') break;
      const rows = JSON.parse(answer) as Record<string, string>[];
      ids.push(...rows.map((r) => Number(r.pagetime.split(':')[1])));
      pagetime = rows.at(-1)!.pagetime;
    }
    // Unique ids rule out repeats, and the count on the next line rules out gaps.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(before + made.length);
    // Among equal times the higher id comes first, so the purchases appear in reverse order of
    // their making.
    expect(ids.slice(0, made.length)).toEqual([...made].reverse());
  });

  it('writes a purchase time in the time zone of the draw computation beside it', async () => {
    const drawn = periods.find((p) => p.state === 'drawn')!;
    const [newest] = JSON.parse(await get(app, '/join/get_goumaijilu', { goods_id: drawn.id, pagetime: 0 })) as Record<string, string>[];
    const fifty = JSON.parse(await get(app, '/showindex/record_fifty', { goods_id: drawn.id })) as Record<string, string>[];
    // The sell-out purchase is the newest record of the period and the first of its number A.
    expect(Number(newest.pagetime.split(':')[0])).toBe(drawn.soldOutAt);
    // The purchase page writes the milliseconds into the time while the computation rows hold them
    // apart, so the two are joined with a dot before comparing.
    expect(newest.time).toBe(`${fifty[0].time}.${fifty[0].ms}`);
  });

  it('pages the shares of all periods of the goods; 0 for a goods without shares, [] past the end', async () => {
    const all = sharesOf(shop).filter((s) => periods.some((p) => p.id === s.periodId));
    // More than one page of shares is needed, or the loop below would not test paging.
    expect(all.length).toBeGreaterThan(GOODS_SHARES_PAGE);
    const ids: string[] = [];
    for (let page = 1; page <= Math.ceil(all.length / GOODS_SHARES_PAGE); page++) {
      const { shai_data } = JSON.parse(await get(app, '/join/shai', { goods_id: current.id, page })) as { shai_data: Record<string, string>[] };
      ids.push(...shai_data.map((s) => s.sd_id));
    }
    // Both sides are sorted as text, so this checks that each share appears exactly once, not the
    // order of the pages.
    expect(ids.sort()).toEqual(all.map((s) => String(s.id)).sort());
    expect(JSON.parse(await get(app, '/join/shai', { goods_id: current.id, page: 99 }))).toEqual({ shai_data: [] });
    // The comparison goes by goods, not by period: a period without shares of its own may belong
    // to goods shared through another period.
    const unshared = shop.periods.find((p) => !sharesOf(shop).some((s) => shop.period(s.periodId)?.goodsId === p.goodsId))!;
    expect(await get(app, '/join/shai', { goods_id: unshared.id, page: 1 })).toBe('0');
  });

  it('places the winning number in the order the numbers were sold', () => {
    const p = shop.openPeriod(goods, 99);
    const [a, b] = [shop.users[0].uid, shop.users[1].uid];
    shop.buy(a, p, 8, START - 2000);
    const second = shop.buy(b, p, 4, START - 1000)!;
    // The third number of the second purchase wins. The first purchase sold 8 numbers, so its
    // position is 8 + 3 = 11, whatever the number's own value.
    p.luckyCode = second.codes[2];
    expect(winningPosition(shop, p)).toBe(11);
    // The shop is shared, so the extra period leaves its list before the chart test reads it.
    shop.periods.splice(shop.periods.indexOf(p), 1);
  });

  // Five bands over 20 numbers are four wide: position 4 closes band 1, 5 opens band 2, 12 closes
  // band 3 and 20 closes band 5.
  it.each([
    [1, 20, 1],
    [4, 20, 1],
    [5, 20, 2],
    [12, 20, 3],
    [20, 20, 5],
  ])('puts position %i of %i in band %i', (position, total, band) => {
    expect(positionBand(position, total)).toBe(band);
  });

  it('charts the drawn periods oldest first, by period id or else by goods id', async () => {
    const drawn = periods.filter((p) => p.state === 'drawn').sort((a, b) => a.qishu - b.qishu);
    const byPeriod = JSON.parse(await get(app, '/showindex/trend', { goodsID: current.id, sid: '' }));
    // A goodsID of 0 names no period, which leaves sid to choose the goods.
    const bySid = JSON.parse(await get(app, '/showindex/trend', { goodsID: 0, sid: goods.id }));
    expect(bySid).toEqual(byPeriod);
    expect(byPeriod.qishu).toEqual(drawn.map((p) => String(p.qishu)));
    expect(byPeriod.code_str).toEqual(drawn.map((p) => String(winningPosition(shop, p))));
    expect(byPeriod.minqishu).toBe(HISTORY_PERIODS);
    const pie = JSON.parse(await get(app, '/showindex/trend_pie', { goodsID: current.id })) as { name: string; y: number }[];
    expect(pie).toHaveLength(5);
    // Slices count from 0 and bands from 1, so slice i must equal the number of periods marked i +
    // 1 in the trend answer.
    pie.forEach((slice, i) => expect(slice.y).toBe(byPeriod.code_mark.filter((m: string) => m === String(i + 1)).length));
    expect(await get(app, '/showindex/trend', { goodsID: 0, sid: 999 })).toBe('false');
  });
});
