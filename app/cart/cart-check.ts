/**
 * The shop's check of the cart ("/buy/get_goods_syrc"): the stored cart text goes out as
 * it is; the shop answers which goods can still be bought, with their remaining counts.
 * The cart tab asks without waiting, the pay page waits for the answer.
 */
import { AJAX_URI } from '../config/server';
import { parseJson, post, requestSync } from '../kit/request';

export const CART_CHECK_PATH = '/buy/get_goods_syrc';

export type CartCheck =
  /** "0": none of the goods can be bought any more. */
  | { kind: 'sold-out' }
  /** The corrected cart, as the shop's two JSON texts. */
  | { kind: 'cart'; cartlist: string; gid_list: string }
  /** An answer of neither form. */
  | { kind: 'unusable' }
  /** No answer: the request failed. */
  | { kind: 'failed' };

/** A JSON text holding a list: an array, or a record whose values are the list. */
function holdsList(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const v = parseJson<unknown>(text);
  return typeof v === 'object' && v !== null;
}

/** Read an answer of the cart check. */
export function readCartCheck(body: string): CartCheck {
  const text = body.trim();
  if (text === '0') return { kind: 'sold-out' };
  const answer = parseJson<unknown>(text);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { kind: 'unusable' };
  const { cartlist, gid_list } = answer as Record<string, unknown>;
  if (!holdsList(cartlist) || !holdsList(gid_list)) return { kind: 'unusable' };
  return { kind: 'cart', cartlist, gid_list };
}

const address = (): string => AJAX_URI + CART_CHECK_PATH;

/** Ask the shop about a cart text without waiting. */
export async function checkCart(shopcart: string): Promise<CartCheck> {
  try {
    return readCartCheck(await post(address(), { shopcart }));
  } catch {
    return { kind: 'failed' };
  }
}

/** The same check for a page whose script must not go on before the answer. */
export function checkCartSync(shopcart: string): CartCheck {
  try {
    return readCartCheck(requestSync(address(), { method: 'POST', data: { shopcart } }));
  } catch {
    return { kind: 'failed' };
  }
}
