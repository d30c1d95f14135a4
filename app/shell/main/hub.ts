/** The main window as the app's event hub: tab requests, the cart badge and the purchase result. */
import type { Json, PageParams } from '../../../host/bridge/types';
import { setNumToBottomCart } from './badge';
import type { MainContext } from './context';
import { launchClearing } from './launch';
import { CART_MARK, showTab, showView, tab } from './tabs';

export const RESULT_FRAME = { name: 'kvoBuyResultFrame', page: 'shopcart/result' };

/** Open the purchase result over the whole content area, loading it again when it is open. */
export function reloadFrame(ctx: MainContext, paymentId: Json, payType: Json): void {
  ctx.host.openFrame({
    name: RESULT_FRAME.name,
    url: RESULT_FRAME.page,
    bgColor: '#fff',
    useWKWebView: true,
    rect: { x: 0, y: ctx.headerHeight(), w: ctx.host.winWidth, h: ctx.contentHeight() },
    pageParam: { payment_id: paymentId, pay_type: payType },
    reload: true,
  });
}

/** A member of an event's value record, or `undefined` when the value is no record. */
function member(value: Json | undefined, name: string): Json | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value[name];
}

const given = (v: Json | undefined): v is Json => v !== undefined && v !== null && v !== '';

/** The URL scheme an online payment comes back through: the app id, lower case. */
export function isPaymentReturn(url: string | undefined, appId: string): boolean {
  // URL schemes are case-insensitive.
  const scheme = `${appId.toLowerCase()}://`;
  return typeof url === 'string' && url.slice(0, scheme.length).toLowerCase() === scheme;
}

/** Register the event table; called once by the ready handler. */
export function listenAsHub(ctx: MainContext): void {
  const { host } = ctx;
  host.addEventListener('buy_location', (value) => {
    // Senders give the text "1"; the number is taken alike.
    if (value === '1' || value === 1) showTab(ctx, 1);
    else showView(ctx, tab(4).page, tab(4).frame, CART_MARK);
  });
  host.addEventListener('setNumToBottomCart', () => setNumToBottomCart(ctx));
  host.addEventListener('buyResultPage', () => reloadFrame(ctx, 0, ''));
  host.addEventListener('set_payment_id', (value) => {
    const id = member(value, 'payment_id');
    if (given(id)) reloadFrame(ctx, id, '');
  });
  host.addEventListener('index_html_score_pay', (value) => {
    // An empty pay type is the result's waiting state; only a record without one is no request.
    const payType = member(value, 'pay_type');
    if (payType !== undefined) reloadFrame(ctx, 0, payType);
  });
  host.addEventListener('closeLaunchView', launchClearing(ctx));
  host.onSignal('appintent', ({ appParam, iosUrl }: { appParam: PageParams; iosUrl?: string }) => {
    if (host.systemType !== 'ios' || !isPaymentReturn(iosUrl, host.appId)) return;
    const id = appParam?.payment_id;
    if (given(id)) reloadFrame(ctx, id, '');
  });
}
