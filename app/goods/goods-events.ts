/**
 * The events between a goods window and its detail frame (and a result window and its
 * frame). They are app-wide broadcasts, so each carries the identity of its window
 * (`goodsWin`): with two such windows open, each side takes only the events of its own pair.
 */
import type { Json } from '../../host/bridge/types';
import { pictureUrl } from '../config/server';
import { asText } from '../kit/request';

/** The result window's frame, and the event by which that frame asks its window for a footer. */
export const RESULT_FRAME = 'kvoAnnounceFrame';
export const QISHU_EVENT = 'setQishu';

/** The page parameter under which a goods window hands its identity to its frame. */
export const WINDOW_ID = 'goodsWin';

/** A new identity for a goods window, unique among the windows open at once. */
export function newWindowId(winName: string, now: number = Date.now(), rand: number = Math.random()): string {
  return `${winName}-${now.toString(36)}-${Math.floor(rand * 1e9).toString(36)}`;
}

/** Whether an event value belongs to the goods window `id`. */
export function ofWindow(value: unknown, id: string): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && (value as Record<string, unknown>)[WINDOW_ID] === id;
}

/** The goods on sale as the footer hands it to the cart: `eventBuyGoods` without the identity. */
export interface GoodsOnSale {
  goodsID: string;
  thumb: string;
  title: string;
  shenyurenshu: string;
  price: string;
}

/** The `eventBuyGoods` of a period record on sale. */
export function buyGoodsValue(record: Record<string, unknown>): GoodsOnSale {
  return {
    goodsID: asText(record.id),
    thumb: pictureUrl(record.thumb),
    title: `(第${asText(record.qishu)}期)${asText(record.title)}`,
    shenyurenshu: asText(record.shenyurenshu),
    price: asText(record.yunjiage),
  };
}

/** The goods-on-sale value of a received `eventBuyGoods`. */
export function readGoodsOnSale(value: Record<string, Json>): GoodsOnSale {
  return {
    goodsID: asText(value.goodsID),
    thumb: asText(value.thumb),
    title: asText(value.title),
    shenyurenshu: asText(value.shenyurenshu),
    price: asText(value.price),
  };
}

/** The `setfooter` of a draw record. */
export function footerValue(record: Record<string, unknown>): { max_mark: string; newID: string; newQishu: string } {
  return { max_mark: asText(record.max_mark), newID: asText(record.new_id), newQishu: asText(record.new_qishu) };
}

export type AfterDrawFooter = 'newPeriod' | 'offShelf' | 'empty';

/** The after-draw footer of a next-period mark, compared as text: "0" new period, "1" off the shelf. */
export function afterDrawFooter(maxMark: unknown): AfterDrawFooter {
  const mark = asText(maxMark).trim();
  return mark === '0' ? 'newPeriod' : mark === '1' ? 'offShelf' : 'empty';
}
