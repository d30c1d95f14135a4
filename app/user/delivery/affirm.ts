/**
 * The delivery confirmation's rules: which address kind an order needs, how an address row
 * reads, which row starts selected, what the confirmation dialog says and how the two
 * confirmation answers read.
 */
import { asText, isRecord, parseJson } from '../../kit/request';
import { recordQq } from '../addresses/address-rules';
import type { ServerRecord } from './records';

/** Between the parts of an address line. */
const IDEOGRAPHIC_SPACE = '\u3000';

/** `qufen`: 1 (a phone number) for card goods ("3" or "4"), 0 (an address) for anything else. */
export function qufenOf(leixing: unknown): 0 | 1 {
  const kind = asText(leixing);
  return kind === '3' || kind === '4' ? 1 : 0;
}

export interface AddressRow {
  id: string;
  /** A phone number for card goods rather than a delivery address. */
  virtual: boolean;
  /** The two lines the row shows. */
  lines: [string, string];
  /** What the confirmation names: the whole address, or the bare phone number. */
  choice: string;
  /** The default of its kind. */
  isDefault: boolean;
}

/** One row of the address list; a `kind` of "0" is a physical address, any other a virtual one. */
export function addressRow(r: ServerRecord): AddressRow {
  const mobile = asText(r.mobile);
  if (asText(r.kind) === '0') {
    const name = `姓名: ${asText(r.shouhuoren)}`;
    const phone = `手机号:${mobile}`;
    const place = `地址:${asText(r.sheng)} ${asText(r.jiedao)}`;
    return {
      id: asText(r.id),
      virtual: false,
      lines: [name + IDEOGRAPHIC_SPACE + phone, place],
      choice: [name, phone, place].join(IDEOGRAPHIC_SPACE),
      isDefault: asText(r.default) === '1',
    };
  }
  return {
    id: asText(r.id),
    virtual: true,
    lines: [`手机号：${mobile}`, `QQ：${recordQq(r.qq)}`],
    choice: mobile,
    isDefault: asText(r.default) === '2',
  };
}

/**
 * The rows of an address answer, a JSON array of address records in its order; any other
 * answer (a single record of an error included) gives no rows rather than a blank one.
 */
export function addressRows(text: string): AddressRow[] {
  const answer = parseJson(text);
  return Array.isArray(answer) ? answer.filter(isRecord).map(addressRow) : [];
}

/** The row selected at start: the (last) default row, or none. */
export function preselected(rows: readonly AddressRow[]): AddressRow | undefined {
  return rows.filter((r) => r.isDefault).at(-1);
}

/** The confirmation dialog's question. */
export function confirmQuestion(choice: string): string {
  return `收货信息为:${choice} 确定吗?`;
}

/** "添加" refuses a further address of a kind with this alert, once the list holds the kind's limit. */
export function addLimitAlert(qufen: 0 | 1, rows: readonly AddressRow[]): string | undefined {
  const count = rows.filter((r) => r.virtual === (qufen === 1)).length;
  if (qufen === 0 && count >= 3) return '实物收货信息最多3个';
  if (qufen === 1 && count >= 2) return '虚拟收货信息最多2个';
  return undefined;
}

/**
 * How a confirmation ended: accepted, refused, unreadable (told as a network failure), or not
 * known at all (no answer, and the win could not be read either).
 */
export type ConfirmOutcome = 'confirmed' | 'refused' | 'failed' | 'unknown';

/** "/users/ok_address" answers JSON: 1 accepts, any other value refuses; no JSON is a failure. */
export function readAddressAnswer(text: string): ConfirmOutcome {
  const answer = parseJson(text);
  if (answer === undefined) return 'failed';
  return asText(answer) === '1' ? 'confirmed' : 'refused';
}

/** "/users/insert_goods_cardpw" answers 1 as text or JSON; anything else refuses. */
export function readMobileAnswer(text: string): ConfirmOutcome {
  const t = text.trim();
  return t === '1' || asText(parseJson(t)) === '1' ? 'confirmed' : 'refused';
}

/** The alert after a confirmation answer. */
export const OUTCOME_ALERT: Record<ConfirmOutcome, string> = {
  confirmed: '确认成功',
  refused: '确认失败',
  failed: '网络异常,确认失败',
  unknown: '网络异常,请稍后再试',
};

/** A win's order has moved on from delivery data to confirm: confirmed, shipped or done. */
export function isConfirmed(win: Readonly<Record<string, unknown>>): boolean {
  return ['1', '2', '3'].includes(asText(win.status));
}
