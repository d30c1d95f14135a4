/** The five tabs of the main window and the tab switch. */
import type { MainContext } from './context';

export interface Tab {
  /** Footer link number, 1 to 5. */
  n: number;
  footerText: string;
  frame: string;
  page: string;
  title: string;
  reloadEvent: string;
}

export const TABS: readonly Tab[] = [
  { n: 1, footerText: 'Kavora', frame: 'frameHome', page: 'home', title: 'Kavora', reloadEvent: 'RelodingHome' },
  { n: 2, footerText: '最新揭晓', frame: 'frameZxjx', page: 'Framenewest', title: 'Kavora', reloadEvent: 'RelodingZxjx' },
  { n: 3, footerText: '晒单', frame: 'frameSd', page: 'Frameannounce', title: '晒单', reloadEvent: 'RelodingSd' },
  { n: 4, footerText: '购物车', frame: 'frameShopcart', page: 'shopcart/list', title: '购物车', reloadEvent: 'Relodingshopcar' },
  { n: 5, footerText: '用户中心', frame: 'frameUserCenter', page: 'Framecenter', title: '用户中心', reloadEvent: 'Relodingcenter' },
];

export const tab = (n: number): Tab => TABS[n - 1];

/** The bar sits in the header's nominal height below the cart frame, whatever was measured. */
export const HEADER_HEIGHT = 57;
export const CHECKOUT_BAR = { name: 'kvojiesuan', page: 'list-pay', height: 54 };
/** Mark of the cart tab, whose frame leaves room for the checkout bar. */
export const CART_MARK = 1;
const CACHE_LIMIT_MB = 20;

/** Bring a tab's frame to the front (opening it the first time) and send its reload event. */
export function showView(ctx: MainContext, page: string, frame: string, mark?: number): void {
  const { host, view } = ctx;
  // The answer comes after the switch; only a cache above the limit is cleared.
  host.getCacheSize((bytes) => {
    if (bytes / 1024 / 1024 > CACHE_LIMIT_MB) host.clearCache();
  });
  const height = ctx.contentHeight() - (mark === CART_MARK ? CHECKOUT_BAR.height : 0);
  const top = ctx.headerHeight();
  view.shareVisible = frame === 'frameHome';
  const row = TABS.find((t) => t.frame === frame);
  if (row) {
    view.title = row.title;
    view.highlighted = row.n;
    host.sendEvent(row.reloadEvent);
  }
  host.openFrame({
    name: frame,
    url: page,
    bgColor: '#fff',
    useWKWebView: true,
    rect: { x: 0, y: top, w: host.winWidth, h: height },
  });
  if (mark === CART_MARK) {
    host.openFrame({
      name: CHECKOUT_BAR.name,
      url: CHECKOUT_BAR.page,
      bgColor: '#fff',
      rect: { x: 0, y: height + HEADER_HEIGHT, w: host.winWidth, h: CHECKOUT_BAR.height },
    });
  }
}

/** The footer's own call for tab n. */
export function showTab(ctx: MainContext, n: number): void {
  const t = tab(n);
  showView(ctx, t.page, t.frame, t.n === 4 ? CART_MARK : undefined);
}
