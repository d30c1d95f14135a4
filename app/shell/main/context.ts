import type { Host } from '../../../host/bridge/types';

/** What the main window's template shows; the handlers write it. */
export interface MainView {
  title: string;
  /** Footer link 1 to 5 that is highlighted; 0 before the first switch. */
  highlighted: number;
  shareVisible: boolean;
  /** Goods in the cart, drawn as the badge on footer link 4 when above 0. */
  badge: number;
}

/** The engine, the page's view state and its measured layout, handed to every handler. */
export interface MainContext {
  host: Host;
  view: MainView;
  /** Measured outer height of the header (57 px by the layout). */
  headerHeight(): number;
  /** Measured height of the content area between header and footer. */
  contentHeight(): number;
}
