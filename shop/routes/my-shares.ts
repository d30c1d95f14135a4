/**
 * The user's own shares: the posted shares, the done physical wins not shared yet, the goods
 * line of the share form and the share upload. The user always comes from the token or the
 * session values, never from a `uid` field.
 */
import type { Hono } from 'hono';
import { fields, text } from '../fields';
import type { Period, Session, Shop } from '../model';
import { type Order, isShared, orderOf, ordersOf } from '../orders';
import { addShare, sharesOf } from '../shares';
import { MAX_UPLOAD_BYTES, type PictureType, pictureType, storeUpload } from '../uploads';
import { drawnGoods, idField } from './wins';

/** Rows of a page of either list. */
export const MY_SHARES_PAGE = 10;
/** The shortest share text, in UTF-16 units as the form counts it. */
export const MIN_SHARE_TEXT = 15;
/** The longest title and text a share takes, counted the same way: enough for a share, no more. */
export const MAX_SHARE_TITLE = 50;
export const MAX_SHARE_TEXT = 1000;
const PICKERS = [1, 2, 3, 4, 5, 6];

/** Answers of the upload. */
export const UPLOAD = { refused: 0, shared: 1, badPicture: 2, posted: 3 } as const;

function myShareRow(shop: Shop, period: Period): Record<string, string> {
  const { thumb, title, q_user_code, q_end_time } = drawnGoods(shop, period);
  return { id: String(period.id), thumb, title, q_user_code, q_end_time };
}

/** A done physical win not shared yet: the only kind a share can be posted for. */
export function awaitsShare(shop: Shop, order: Order | undefined): order is Order {
  return !!order && order.kind === 'physical' && order.status === 3 && !isShared(shop, order);
}

/**
 * The open session named by the upload's `data`: the six session values joined by commas.
 * A username may hold a comma, so the uid, session id and mi are read from the front and
 * the token from the end; none of those holds one.
 */
export function sessionOfJoined(shop: Shop, data: string): Session | undefined {
  const values = data.split(',');
  if (values.length < 6) return undefined;
  const [uid, sessionId, mi] = values;
  return shop.sessionOfArray([uid, sessionId, mi, '', '', values[values.length - 1]]);
}

const page = <T>(rows: T[], n: number): T[] => (n > 0 ? rows.slice((n - 1) * MY_SHARES_PAGE, n * MY_SHARES_PAGE) : []);

export function myShareRoutes(api: Hono, shop: Shop): void {

  api.post('/users/my_post_list', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 'token'));
    const shares = session
      ? sharesOf(shop)
          .filter((s) => s.uid === session.uid && shop.period(s.periodId))
          .sort((a, b) => b.time - a.time || b.id - a.id)
      : [];
    const rows = page(shares, idField(f, 'page')).map((s) => ({ ...myShareRow(shop, shop.period(s.periodId) as Period), sd_id: String(s.id) }));
    return rows.length ? c.json(rows) : c.text('0');
  });

  api.post('/users/my_unpost_list', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 'token'));
    const wins = session ? ordersOf(shop, session.uid).filter((o) => awaitsShare(shop, o)) : [];
    const rows = page(wins, idField(f, 'page')).map((o) => myShareRow(shop, shop.period(o.periodId) as Period));
    return rows.length ? c.json(rows) : c.text('2');
  });

  // Public: the title of a drawn period, as every result page shows it.
  api.get('/users/my_unpost_list_click', async (c) => {
    const period = shop.period(idField(await fields(c), 'goods_id'));
    if (!period || period.state !== 'drawn') return c.json(null);
    return c.json({ title: shop.goodsOf(period).title, id: String(period.id) });
  });

  api.post('/users/up_win_pic', async (c) => {
    const f = await fields(c);
    const session = sessionOfJoined(shop, text(f, 'data'));
    const order = session && orderOf(shop, session.uid, idField(f, 'goods_id'));
    if (!order || order.kind !== 'physical' || order.status !== 3) return c.json(UPLOAD.refused);
    if (isShared(shop, order)) return c.json(UPLOAD.shared);
    const files = PICKERS.map((n) => f[`file${n}`]).filter((v): v is File => v instanceof File);
    const title = text(f, 'wintitle');
    const content = text(f, 'winword');
    const fits = title !== '' && title.length <= MAX_SHARE_TITLE && content.length >= MIN_SHARE_TEXT && content.length <= MAX_SHARE_TEXT;
    if (files.length === 0 || !fits) return c.json(UPLOAD.refused);
    const pictures: { bytes: Uint8Array<ArrayBuffer>; type: PictureType }[] = [];
    for (const file of files) {
      if (file.size > MAX_UPLOAD_BYTES) return c.json(UPLOAD.badPicture);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = pictureType(bytes);
      if (!type) return c.json(UPLOAD.badPicture);
      pictures.push({ bytes, type });
    }
    // The demo approves at once: the share joins the shop's shares and the win counts as shared.
    addShare(shop, {
      uid: order.uid,
      periodId: order.periodId,
      title,
      content,
      photos: pictures.map((p) => storeUpload(shop, p.bytes, p.type)),
      time: shop.clock.now(),
      likes: 0,
    });
    return c.json(UPLOAD.posted);
  });
}
