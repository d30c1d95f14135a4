/**
 * The address list `Framesit`: the user's addresses of both kinds as numbered cards, the
 * add menu within the limits, editing in the address window, and deleting.
 */
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { parseJson, post } from '../../kit/request';
import { registerQuietRefresh } from '../../kit/quiet-refresh';
import { postForCode } from '../../shell/account/answer-code';
import { get_uid, sessionFields } from '../../shell/session';
import { ADDRESS_LIMIT, addressKind, addressText, isDefaultOf, recordQq, type AddressKind } from './address-rules';
import { openAddressWindow } from './address-window';

export interface AddressCard {
  id: string;
  kind: AddressKind;
  /** The record's `kind` as it came, handed to the editor as `qufen`. */
  kindCode: string | number;
  /** Number of the card among the cards of its kind, from 1. */
  number: number;
  isDefault: boolean;
  shouhuoren: string;
  mobile: string;
  sheng: string;
  jiedao: string;
  /** Empty for "0" (no QQ). */
  qq: string;
}

export interface AddressListView {
  cards: AddressCard[];
  /** An answer came and held no address: the empty-address picture shows. */
  empty: boolean;
  menuOpen: boolean;
}

/** The cards of an answer in its order, numbered per kind; entries that are no record are skipped. */
export function addressCards(answer: unknown): AddressCard[] {
  if (!Array.isArray(answer)) return [];
  const counts: Record<AddressKind, number> = { physical: 0, virtual: 0 };
  const cards: AddressCard[] = [];
  for (const r of answer as unknown[]) {
    if (!r || typeof r !== 'object') continue;
    const rec = r as Record<string, unknown>;
    const kind = addressKind(rec.kind);
    cards.push({
      id: addressText(rec.id),
      kind,
      kindCode: typeof rec.kind === 'number' ? rec.kind : addressText(rec.kind),
      number: ++counts[kind],
      isDefault: isDefaultOf(kind, rec.default),
      shouhuoren: addressText(rec.shouhuoren),
      mobile: addressText(rec.mobile),
      sheng: addressText(rec.sheng),
      jiedao: addressText(rec.jiedao),
      qq: recordQq(rec.qq),
    });
  }
  return cards;
}

/** The alert that stops adding an address of `kind` to these cards, if its limit is reached. */
export function limitAlert(kind: AddressKind, cards: readonly AddressCard[]): string | undefined {
  const count = cards.filter((c) => c.kind === kind).length;
  if (count < ADDRESS_LIMIT[kind]) return undefined;
  return kind === 'physical' ? '实物地址最多3个' : '虚拟地址最多2个';
}

export interface AddressList {
  /** An entry of the add menu, or "编辑" on a card (with its id). */
  twoswitch(kindCode: string | number, num: 0 | 1, id?: string): void;
  /** "删除" on a card. */
  del(id: string): void;
  /** The ready handler. */
  ready(): void;
}

/** Load the list at once (the page does so while it loads) and give the page its actions. */
export function startAddressList(host: Host, view: AddressListView, reload: () => void = () => location.reload()): AddressList {
  const token = get_uid()[5];
  if (!token) host.alert({ msg: '请先登陆' });
  void load(view, token ?? '');

  /** A delete asked or under way: "删除" opens no second confirmation, so one delete goes out. */
  let deleting = false;

  const delAction = async (id: string): Promise<void> => {
    const code = await postForCode('/users/del_user_address', { id, ...sessionFields() });
    if (code === undefined) {
      deleting = false;
      return;
    }
    const msg = code === '1' ? '删除成功' : code === '2' ? '删除失败' : '地址不存在';
    host.alert({ msg }, () => reload());
  };

  return {
    twoswitch(kindCode, num, id) {
      const kind = addressKind(kindCode);
      if (num === 1) {
        const stop = limitAlert(kind, view.cards);
        if (stop) {
          host.alert({ msg: stop });
          return;
        }
      }
      openAddressWindow(host, { ...(id === undefined ? {} : { id }), num, qufen: kindCode, ber: 0 });
    },
    del(id) {
      if (deleting) return;
      deleting = true;
      host.confirm({ title: '信息提示', msg: '您确定要删除吗？', buttons: ['确定', '取消'] }, (i) => {
        if (i === 1) void delAction(id);
        else deleting = false;
      });
    },
    ready() {
      host.addEventListener('Refresh', () => reload());
      host.sendEvent('add_address_pic');
      host.addEventListener('add_address_action', () => {
        view.menuOpen = !view.menuOpen;
      });
      registerQuietRefresh(host);
    },
  };
}

async function load(view: AddressListView, token: string): Promise<void> {
  let text: string;
  try {
    text = await post(AJAX_URI + '/users/load_address_info', { t: token });
  } catch {
    return;
  }
  const answer = parseJson<unknown>(text);
  // Text that is no JSON at all is a broken answer, not an empty book.
  if (answer === undefined) return;
  view.cards = addressCards(answer);
  view.empty = view.cards.length === 0;
}
