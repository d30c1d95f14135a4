/*
 * Runs ShareList against a page source driven by hand, so that an answer lands exactly when a test
 * releases it. The tests call `load` without awaiting it: its synchronous part already records the
 * page asked for, and a later `answer` or `fail` settles the oldest open request. Comparing the
 * pages asked for with the rows kept shows when the list may ask again and which answers it still
 * accepts.
 */
import { describe, expect, it } from 'vitest';
import { AJAX_URL } from '../config/server';
import { ShareList, toShareCard } from './share-list';

function server() {
  const asked: number[] = [];
  const open: { resolve: (t: string) => void; reject: (e: Error) => void }[] = [];
  // A zero timer fires after the queued promise callbacks, so the parsing and accepting of an
  // answer are over when this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    asked,
    fetchPage: (page: number) =>
      new Promise<string>((resolve, reject) => {
        asked.push(page);
        open.push({ resolve, reject });
      }),
    async answer(rows: unknown) {
      // Strings go out raw, so `0`, `null` and `<html>` reach JSON.parse as they stand; other
      // values are serialised first.
      open.shift()!.resolve(typeof rows === 'string' ? rows : JSON.stringify(rows));
      await settle();
    },
    async fail() {
      open.shift()!.reject(new Error('offline'));
      await settle();
    },
  };
}

const share = (id: number) => ({ sd_id: id, sd_userid: 100 + id, img: `a${id}.png`, sd_photolist: { photo0: `p${id}.png`, photo1: 'q.png' } });

describe('shares list', () => {
  it('turns the avatar and the first picture into addresses and leaves the other pictures alone', () => {
    const card = toShareCard(share(1));
    expect(card.img).toBe(`${AJAX_URL}/love/uploads/a1.png`);
    expect(card.sd_photolist).toEqual({ photo0: `${AJAX_URL}/love/uploads/p1.png`, photo1: 'q.png' });
    expect(toShareCard({ sd_id: 2, sd_photolist: 'x' }).sd_photolist).toEqual({});
  });

  it('moves past an empty page and keeps the cards of a reload until its answer', async () => {
    const s = server();
    const landed: unknown[] = [];
    const shares = new ShareList(s.fetchPage, (m) => landed.push(m));
    void shares.load(undefined);
    await s.answer([share(1), share(2)]);
    void shares.load(2);
    // An empty array is still a list: it is accepted without cards and moves the cursor from 2 to
    // 3.
    await s.answer([]);
    void shares.load(2);
    expect(s.asked).toEqual([1, 2, 3]);
    await s.answer([share(3)]);
    void shares.load(1);
    expect(shares.list.rows.map((c) => c.sd_id)).toEqual([1, 2, 3]);
    await s.answer([]);
    expect(shares.list.rows).toEqual([]);
    expect(landed).toEqual([undefined, 2, 2, 1]);
  });

  it.each([
    ['fails', (s: ReturnType<typeof server>) => s.fail()],
    ['answers 0', (s: ReturnType<typeof server>) => s.answer('0')],
    ['answers null', (s: ReturnType<typeof server>) => s.answer('null')],
    ['answers no JSON', (s: ReturnType<typeof server>) => s.answer('<html>')],
  ])('asks nothing more after a page that %s, until a reload', async (_, bad) => {
    const s = server();
    const shares = new ShareList(s.fetchPage);
    void shares.load(undefined);
    await s.answer([share(1)]);
    void shares.load(2);
    await bad(s);
    void shares.load(2);
    expect(s.asked).toEqual([1, 2]);
    expect(shares.list.rows).toHaveLength(1);
    void shares.load(1);
    expect(s.asked).toEqual([1, 2, 1]);
  });

  it('drops a page asked for before a reload', async () => {
    const s = server();
    const shares = new ShareList(s.fetchPage);
    void shares.load(undefined);
    await s.answer([share(1)]);
    void shares.load(2);
    // The reload is let through although page 2 is still open, and it makes that page's ticket
    // stale.
    void shares.load(1);
    await s.answer([share(9)]); // the old page 2, late
    await s.answer([share(5)]);
    expect(shares.list.rows.map((c) => c.sd_id)).toEqual([5]);
    // Accepting the reload's page 1 set the cursor to 1 + 1, so page 2 is asked for again.
    void shares.load(2);
    expect(s.asked).toEqual([1, 2, 1, 2]);
  });
});
