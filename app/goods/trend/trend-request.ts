/**
 * Which goods the trend frame charts. The window hands its page parameters on unchanged,
 * and they win: the hand-over keys are often rewritten before the trend link is used (a
 * share window writes a share id to `sid`), which would chart another goods.
 */
import type { Json, PageParams } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { get, parseJson } from '../../kit/request';
import { handOverField, type HandOverKey } from '../hand-over';

export interface TrendFields {
  goodsID: string;
  sid: string;
}

/** A page parameter as a field; undefined when it is absent. "undefined" counts as 0, as the keys do. */
function paramField(v: Json | undefined): string | undefined {
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') return undefined;
  return v === 'undefined' ? '0' : v;
}

export function trendFields(pageParam: PageParams, storage: Storage = localStorage): TrendFields {
  const pick = (key: HandOverKey): string => paramField(pageParam[key]) ?? handOverField(key, storage);
  return { goodsID: pick('goodsID'), sid: pick('sid') };
}

/** One of the two chart answers, parsed; undefined when the request fails. */
export async function loadTrend(path: '/showindex/trend' | '/showindex/trend_pie', f: TrendFields): Promise<unknown> {
  try {
    return parseJson(await get(AJAX_URI + path, { goodsID: f.goodsID, sid: f.sid }));
  } catch {
    return undefined;
  }
}
