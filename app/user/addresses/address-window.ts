/**
 * The address window `kvoaddressWin`: the header "编辑地址" over the address form, which
 * gets the window's parameters. Leaving by the back link or the back key sends nothing.
 */
import type { Host } from '../../../host/bridge/types';

export const ADDRESS_WINDOW = 'kvoaddressWin';

/** What opens the window: the address list (`ber` 0) and the delivery confirmation (`ber` 1). */
export interface AddressWindowParams {
  /** The address to change; left out when adding. */
  id?: string;
  /** 1 add, 0 change. */
  num: number;
  /** Address kind: 0 physical, 1 virtual. */
  qufen: number | string;
  ber: number;
  [other: string]: string | number | undefined;
}

/** Open the address window without animation, bounce or sideways scroll bar. */
export function openAddressWindow(host: Pick<Host, 'openWin'>, pageParam: AddressWindowParams): void {
  host.openWin({
    name: ADDRESS_WINDOW,
    url: 'address',
    pageParam,
    animation: { type: 'none' },
    bounces: false,
    hScrollBarEnabled: false,
  });
}

/** Ready handler of the window; returns its closing, for the back link. */
export function startAddressWindow(host: Host, headerHeight: number): () => void {
  const p = host.pageParam;
  host.openFrame({
    name: 'kvopeopleFrame',
    url: 'user/addressframe',
    pageParam: { id: p.id, num: p.num, ber: p.ber, qufen: p.qufen },
    bounces: true,
    rect: { x: 0, y: headerHeight },
  });
  const close = (): void => host.closeWin();
  host.onSignal('keyback', close);
  return close;
}
