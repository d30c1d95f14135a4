/**
 * The state line of an order in the win list and in the gift list: what each order status
 * shows and which tap it offers. Red marks an action, grey a state; a grey button may still
 * open a page. Codes come as numbers or as text ("0" and 0 alike).
 */
import { asText } from '../../kit/request';

/** A host-window page a state button opens: its mark and header title. */
export interface HostPage {
  markname: string;
  titlename: string;
}

export interface StatePart {
  text: string;
  tone: 'red' | 'grey';
  /** A button (may still do nothing) or a plain label. */
  button: boolean;
  /** What a tap does: open a host-window page, or confirm the receipt. */
  tap?: { open: HostPage } | { receipt: true };
}

/** A row as the server sent it: `status`, `leixing`, `shaidan`, `mobile`, `company` and `company_code` choose its state line. */
export type OrderFields = Readonly<Record<string, unknown>>;

const label = (text: string, tone: StatePart['tone'] = 'grey'): StatePart => ({ text, tone, button: false });
const opener = (text: string, tone: StatePart['tone'], markname: string): StatePart => ({
  text,
  tone,
  button: true,
  tap: { open: { markname, titlename: text } },
});
const CANCELLED = label('超时未确认，订单已取消');

/** The win list's state line; empty for any combination the list does not know. */
export function winStateLine(row: OrderFields): StatePart[] {
  const kind = asText(row.leixing);
  switch (asText(row.status)) {
    case '0':
      return [opener('确认收货信息', 'red', 'suer_address')];
    case '1':
      return [opener('待发货', 'grey', 'wait_send')];
    case '2':
      return [
        label(`快递公司:${asText(row.company)}`),
        label(`单号:${asText(row.company_code)}`),
        { text: '确认收货', tone: 'red', button: true, tap: { receipt: true } },
      ];
    case '3':
      if (kind === '3' || kind === '4') return [label('订单已完成'), label(`收货信息：${asText(row.mobile)}`, 'red')];
      if (kind !== '0') return [];
      if (asText(row.shaidan) === '0') return [opener('晒单赢积分', 'red', 'shaidan')];
      if (asText(row.shaidan) === '1') return [opener('订单已完成', 'grey', 'over')];
      return [];
    case '5':
      return [CANCELLED];
    default:
      return [];
  }
}

/** The gift list's state line: every page it opens is the done page, under the state's title. */
export function giftStateLine(row: OrderFields): StatePart[] {
  switch (asText(row.status)) {
    case '0':
      return [label('确认收货信息', 'red')];
    case '1':
      return [opener('待发货', 'grey', 'over')];
    case '2': {
      const company = asText(row.company);
      const code = asText(row.company_code);
      return [
        ...(company ? [label(`快递公司:${company}`)] : []),
        ...(code ? [label(`单号:${code}`)] : []),
        opener('待收货', 'grey', 'over'),
      ];
    }
    case '3':
      return [opener('订单已完成', 'grey', 'over')];
    case '5':
      return [CANCELLED];
    default:
      return [];
  }
}
