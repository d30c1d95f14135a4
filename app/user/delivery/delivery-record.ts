/** The delivery record of a confirmed order, as the shipment and done pages ask for it. */
import { AJAX_URI } from '../../config/server';
import { type Fields, post } from '../../kit/request';
import { sessionFields } from '../../shell/session';
import { type ServerRecord, recordsOf } from './records';

/** POST "/users/address_suer" with the session array, `goods_id` and the page's own extra fields; none on a failure. */
export async function loadDeliveryRecords(goodsId: Fields[string], extra: Fields = {}): Promise<ServerRecord[]> {
  try {
    return recordsOf(await post(`${AJAX_URI}/users/address_suer`, { ...sessionFields(), goods_id: goodsId, ...extra }));
  } catch {
    return [];
  }
}
