/*
 * Sends requests to the public people and share routes of a demo shop and compares the answers
 * with the shop's own records. A single shop serves all the tests, so a change made by one, such
 * as a counted like, stays for those after it. Expected values are mostly looked up in the shop
 * through the helpers the routes use too, not written out as constants.
 */
import { describe, expect, it } from 'vitest';
import { OFF_SHELF_GOODS } from '../demo-goods';
import { latestPurchases } from '../participations';
import { ONLOOKER } from '../demo-people';
import { winsOf } from '../people';
import { createStandIn } from '../server';
import { sharesOf } from '../shares';
import { PEOPLE_PAGE } from './people';

const { app, shop } = createStandIn();
/**
 * Returns the raw body, because the routes answer either JSON or a bare `0` or empty text; each
 * test parses only where it expects JSON.
 */
async function call(path: string, query: Record<string, string | number> = {}): Promise<string> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await app.request(`/index.php${path}?${q}`)).text();
}
type Row = Record<string, string>;
const demo = shop.users[0];

describe("other users' pages of the demo shop", () => {
  it('gives the header with the mobile masked, and 0 for an unknown user', async () => {
    const buyer = shop.users[1];
    expect(JSON.parse(await call('/Peoplecenter/get_user', { uid: buyer.uid }))).toMatchObject({
      img: buyer.img,
      username: buyer.username,
      mobile: '138****0001',
      jingyan: expect.stringMatching(/^\d+$/),
    });
    expect(await call('/Peoplecenter/get_user', { uid: 99999 })).toBe('0');
  });

  it('pages the participations newest first by the cursor of the last row, one row per period, then 0', async () => {
    const seen: Row[] = [];
    // Starts from cursor 0, which must give the first page; each later request sends the
    // `pagetime` of the last row received.
    let pagetime = '0';
    for (;;) {
      const text = await call('/Peoplecenter/get_canyu', { uid: demo.uid, pagetime });
      // The bare 0 is the only way out of the loop, so a cursor that did not move on would keep it
      // running.
      if (text === '0') break;
      const rows = JSON.parse(text) as Row[];
      expect(rows.length).toBeLessThanOrEqual(PEOPLE_PAGE);
      seen.push(...rows);
      pagetime = rows.at(-1)!.pagetime;
    }
    const periods = latestPurchases(shop, demo.uid).map((p) => String(p.periodId));
    // Makes sure the data fills more than one page; otherwise the cursor would never be put to
    // use.
    expect(periods.length).toBeGreaterThan(PEOPLE_PAGE);
    // Comparing the whole list catches a wrong order, a row repeated across two pages and a row
    // skipped between them.
    expect(seen.map((r) => r.id)).toEqual(periods);
    // Both rows have `shenyurenshu` at 0, so only `q_showtime` tells a period still counting down
    // from one already drawn.
    const counting = seen.find((r) => r.shenyurenshu === '0' && r.q_showtime === 'Y');
    const drawn = seen.find((r) => r.shenyurenshu === '0' && r.q_showtime !== 'Y');
    expect(counting).toBeDefined();
    expect(drawn).toMatchObject({
      q_uid: expect.stringMatching(/^\d+$/),
      username: expect.any(String),
      q_user_code: expect.stringMatching(/^1\d{7}$/),
    });
  });

  it('marks the win of a goods off the shelf, pages wins and shares, and knows the buyer who never won', async () => {
    // The period has to be drawn as well as off the shelf, since its winner is the user whose
    // pages are read below.
    const offShelf = shop.periods.find((p) => p.goodsId === OFF_SHELF_GOODS && p.state === 'drawn')!;
    const wins = JSON.parse(await call('/Peoplecenter/get_zhongjiang', { uid: offShelf.winnerUid!, page: 1 })) as Row[];
    expect(wins.find((r) => r.id === String(offShelf.id))?.go_downmark).toBe('0');
    expect(
      wins
        .filter((r) => r.go_downmark === '1')
        .every((r) => shop.period(Number(r.id))?.winnerUid === offShelf.winnerUid),
    ).toBe(true);
    const shares = JSON.parse(
      await call('/Peoplecenter/get_gerenshai', { uid: offShelf.winnerUid!, page: 1 }),
    ) as Row[];
    // A share without photos must still carry `sd_thumbs`, as an empty string.
    expect(shares.some((s) => s.sd_thumbs === '')).toBe(true);
    expect(await call('/Peoplecenter/get_gerenshai', { uid: offShelf.winnerUid!, page: 2 })).toBe('0');

    // The onlooker has taken part but never won, so the wins list answers 0 while the
    // participations do not.
    const onlooker = shop.userByMobile(ONLOOKER.mobile)!;
    expect(winsOf(shop, onlooker.uid)).toEqual([]);
    expect(await call('/Peoplecenter/get_zhongjiang', { uid: onlooker.uid, page: 1 })).toBe('0');
    expect(await call('/Peoplecenter/get_canyu', { uid: onlooker.uid, pagetime: 0 })).not.toBe('0');
  });

  it('gives a share with its period and winner, counts a like, and answers empty for an unknown share', async () => {
    // Exactly two photos are needed to check that `photolist` is an object with the keys `photo0`
    // and `photo1`, not an array.
    const share = sharesOf(shop).find((s) => s.photos.length === 2)!;
    const detail = JSON.parse(await call('/showindex/shaidan', { sid: share.id })) as Record<string, unknown>;
    expect(detail).toMatchObject({
      qishu: String(shop.period(share.periodId)!.qishu),
      q_uid: String(share.uid),
      sd_title: share.title,
      photolist: { photo0: share.photos[0], photo1: share.photos[1] },
      sd_zhan: String(share.likes),
    });
    // The number is saved first because `share` is the very object the route changes; after the
    // call `share.likes` already holds the new count.
    const likes = share.likes;
    expect(await call('/showindex/xianmu', { sid: share.id })).toBe('1');
    expect(share.likes).toBe(likes + 1);
    // An unknown share answers empty text, unlike an unknown user, who gets 0.
    expect(await call('/showindex/shaidan', { sid: 0 })).toBe('');
    expect(await call('/showindex/xianmu', { sid: 0 })).toBe('');
  });
});
