/** The status lookup of a period: which window the app opens for it. */
import type { Hono } from 'hono';
import { fields } from '../fields';
import type { PeriodState, Shop } from '../model';
import { idField } from './wins';

/** 1 on sale, 2 drawn, 3 counting down. */
const STATUS: Record<PeriodState, string> = { selling: '1', drawn: '2', counting: '3' };

export function goodsStatusRoutes(api: Hono, shop: Shop): void {
  // Bare text; "0" names no period.
  api.get('/showindex/get_goods_status', async (c) => {
    const period = shop.period(idField(await fields(c), 'goods_id'));
    return c.text(period ? STATUS[period.state] : '0');
  });
}
