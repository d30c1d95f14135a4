/**
 * The home tab frame `frameHome`: its state, its start and what its controls do. The
 * template (`HomePage.vue`) only draws this and forwards taps.
 */
import { ref, shallowRef } from 'vue';
import type { Host, Json } from '../../../host/bridge/types';
import { AJAX_URI, AJAX_URL } from '../../config/server';
import { get, parseJson, type Fields } from '../../kit/request';
import { registerPullRefresh } from '../../kit/quiet-refresh';
import { oneWindowAtATime } from '../../kit/one-window';
import { nudgeAfterNextPage } from '../../kit/scroll';
import { openGlobalWin } from '../../shell/account/account-windows';
import { openHelp } from '../../shell/help/open-help';
import { openLoginWindow, sessionValue } from '../../shell/session';
import { buy, in_cart, listenInCar } from '../cart-store';
import { readCategories, type CategoryRow } from '../categories';
import type { HomeCard } from '../goods-card';
import { bannerHeight, readSlides, routeSlide, type BannerSlide } from './banner';
import { HomeLists } from './home-lists';
import { readWinners, type WinnerLine } from './marquee';
import { openCatalogue, openGoods } from './navigation';

/** The four navigation buttons: label, icon name and what they open. */
export const NAV_BUTTONS = [
  { label: '所有商品', icon: 'nav-pro', cateid: 0 },
  { label: '手机专区', icon: 'nav-mobile', cateid: '30' },
  { label: '热门商品', icon: 'hot', cateid: 'seconds_open' },
  { label: '公告', icon: 'nav-notice', help: '2' },
] as const;

/** Load-more waits this long after the scroll-to-bottom signal. */
export const LOAD_MORE_DELAY_MS = 100;
export const SCROLL_THRESHOLD_PX = 150;

export interface HomeDeps {
  /** GET text; the request helper by default. */
  fetchText?: (url: string, data?: Fields) => Promise<string>;
  /** The frame's width for the banner; the engine's by default. */
  width?: () => number;
  scrollToTop?: () => void;
}

export function createHome(host: Host, deps: HomeDeps = {}) {
  const fetchText = deps.fetchText ?? get;
  // The engine knows the frame's width: measuring the document would lay it out before its first requests.
  const width = deps.width ?? (() => host.frameWidth);
  let platform: string | null = null;

  const lists = new HomeLists({
    fetchPage: (endpoint, page) => fetchText(AJAX_URI + endpoint, { page }),
    onNextPage: () => void nudgeAfterNextPage(platform),
  });
  const slides = shallowRef<BannerSlide[]>([]);
  const categories = shallowRef<CategoryRow[]>([]);
  /** Undefined until the winners came: the marquee turns only once they did. */
  const winners = shallowRef<WinnerLine[] | undefined>(undefined);
  const banner = ref(bannerHeight(width()));
  const opening = oneWindowAtATime(host);

  /** Ask once; an answer that does not parse, or none, leaves `apply` uncalled. */
  function once<T>(url: string, data: Fields | undefined, read: (text: string) => T | undefined, apply: (v: T) => void): void {
    fetchText(url, data).then(
      (text) => {
        const v = read(text);
        if (v !== undefined) apply(v);
      },
      () => undefined,
    );
  }

  const actions = {
    switchTab: (position: number) => lists.switchTab(position),
    openCard: (card: HomeCard) => opening((h) => openGoods(h, platform, card.id, 'goods')),
    addToCart: (card: HomeCard) =>
      void in_cart(host, card.id, card.thumb, card.title, card.shenyurenshu, card.price),
    buyNow: (card: HomeCard) => void buy(host, card.id, card.thumb, card.title, card.shenyurenshu, card.price),
    tapSlide: (slide: BannerSlide) =>
      opening((h) =>
        routeSlide(slide, {
          goods: (sid) => openGoods(h, platform, 0, 'goods', sid),
          help: (type, id) => openHelp(h, type as Json, { id: id as Json | undefined, moveIn: true }),
          page: (markname, titlename) => {
            if (!sessionValue('uid') || !sessionValue('session_id') || !sessionValue('mi')) openLoginWindow(h, 'login-win');
            else openGlobalWin(h, String(markname ?? ''), String(titlename ?? ''));
          },
        }),
      ),
    /** A carousel drag switches the frame's bounce off until the touch ends (not on iOS). */
    dragging: (on: boolean) => {
      if (platform !== 'ios') host.setFrameAttr('frameHome', { bounces: !on });
    },
    tapWinner: (w: WinnerLine) => opening((h) => openGoods(h, platform, w.id, 'result', w.sid)),
    tapNav: (i: number) => {
      const b = NAV_BUTTONS[i];
      if (!b) return;
      opening((h) => ('help' in b ? openHelp(h, b.help, { moveIn: true }) : openCatalogue(h, platform, b.cateid)));
    },
    toggleMenu: () => {
      lists.view.categoryMenu = !lists.view.categoryMenu;
    },
    openCategory: (cateid: unknown) => opening((h) => openCatalogue(h, platform, cateid)),
  };

  function reload(): void {
    void lists.refreshAll();
  }

  /** The ready handler: the order matters, `closeLaunchView` goes last without waiting. */
  function start(): void {
    platform = localStorage.getItem('appSystemType');
    host.sendEvent('setNumToBottomCart');
    host.onScrollToBottom(SCROLL_THRESHOLD_PX, () => {
      setTimeout(() => void lists.loadMore(), LOAD_MORE_DELAY_MS);
    });
    host.addEventListener('RelodingHome', () => {
      (deps.scrollToTop ?? (() => window.scrollTo(0, 0)))();
      reload();
    });
    registerPullRefresh(host, reload, { bgColor: '#ffffff', textColor: '#bbbbbb' });
    listenInCar(host);
    void lists.startAll();
    once(`${AJAX_URI}/showindex/sort`, { page: 1 }, (t) => readCategories(parseJson(t)), (rows) => (categories.value = rows));
    once(`${AJAX_URI}/showindex/roll`, undefined, (t) => readWinners(parseJson(t)), (rows) => (winners.value = rows));
    banner.value = bannerHeight(width());
    once(`${AJAX_URL}/data/home_pic_roll.json`, undefined, readSlides, (rows) => (slides.value = rows));
    host.sendEvent('closeLaunchView');
  }

  return { lists, view: lists.view, slides, categories, winners, banner, actions, start, platform: () => platform };
}

