/**
 * Every page of the package: its path in the package tree (without `.html`) and the
 * component that draws it (relative to `app/`). Adding a page is one line here.
 *
 * Page names in the app come in two spellings: the full path (`frame/Framecenter`,
 * `html/home`) and the short name (`Framecenter`, `home`). `resolvePage` maps both.
 */
export interface PageEntry {
  /** Path in the package tree, without extension. */
  path: string;
  /** Single-file component of the page, relative to `app/`. */
  source: string;
}

export const pages: PageEntry[] = [
  { path: 'index', source: 'shell/entry/EntryPage.vue' },
  { path: 'html/index', source: 'shell/main/MainWindow.vue' },
  { path: 'html/home', source: 'lists/home/HomePage.vue' },
  { path: 'html/goods', source: 'goods/window/GoodsWindow.vue' },
  { path: 'html/goods/details', source: 'goods/details/DetailsPage.vue' },
  { path: 'frame/Framenewest', source: 'lists/newest/NewestPage.vue' },
  { path: 'frame/Frameannounce', source: 'lists/shares/SharesPage.vue' },
  { path: 'html/goods-list', source: 'lists/catalogue/GoodsListWindow.vue' },
  { path: 'html/goods/list', source: 'lists/catalogue/CatalogueFrame.vue' },
  { path: 'html/goods/seconds_shop', source: 'lists/catalogue/HotGoodsFrame.vue' },
  { path: 'html/goods-win', source: 'goods/result/ResultWindow.vue' },
  { path: 'html/win/result', source: 'goods/result/ResultFrame.vue' },
  { path: 'html/count', source: 'goods/count/CountWindow.vue' },
  { path: 'frame/framejx/Framecount', source: 'goods/count/CountFrame.vue' },
  { path: 'html/share', source: 'goods/share/ShareWindow.vue' },
  { path: 'html/people', source: 'goods/people/PeopleWindow.vue' },
  { path: 'frame/framexq/Frameannouncedetails', source: 'goods/share/ShareDetailsPage.vue' },
  { path: 'frame/framexq/Framepeople', source: 'goods/people/PeoplePage.vue' },
  { path: 'html/goodsinfo', source: 'goods/subpages/GoodsInfoWindow.vue' },
  { path: 'html/goods/info', source: 'goods/subpages/PictureDetailsPage.vue' },
  { path: 'html/goods/record', source: 'goods/subpages/PurchaseRecordsPage.vue' },
  { path: 'html/goods/shai', source: 'goods/subpages/GoodsSharesPage.vue' },
  { path: 'html/goods/announce', source: 'goods/announce/PastPeriodsPage.vue' },
  { path: 'html/goods/trend-win', source: 'goods/trend/TrendWindow.vue' },
  { path: 'html/goods/linetrend-frame', source: 'goods/trend/TrendFrame.vue' },
  { path: 'html/helpm-win', source: 'shell/help/HelpWindow.vue' },
  { path: 'html/help/helpm', source: 'shell/help/HelpListPage.vue' },
  { path: 'html/help/answer', source: 'shell/help/HelpArticlePage.vue' },
  { path: 'html/global-win', source: 'shell/windows/GlobalWin.vue' },
  { path: 'html/info-global-win', source: 'shell/windows/InfoGlobalWin.vue' },
  { path: 'html/login-win', source: 'shell/windows/LoginWin.vue' },
  { path: 'frame/Framecenter', source: 'user/center/CenterPage.vue' },
  { path: 'html/shopcart/result', source: 'cart/result/ResultPage.vue' },
  { path: 'html/shopcart/list', source: 'cart/list/CartPage.vue' },
  { path: 'html/list-pay', source: 'cart/list/CheckoutBar.vue' },
  { path: 'html/onlinebuypay', source: 'cart/pay/PayWindow.vue' },
  { path: 'html/shopcart/pay', source: 'cart/pay/PayPage.vue' },
  { path: 'html/shopcart/submit', source: 'cart/submit/SubmitPage.vue' },
  { path: 'html/addmoney', source: 'cart/recharge/RechargeWindow.vue' },
  { path: 'frame/Frameuser', source: 'shell/signin/SignInPage.vue' },
  { path: 'html/user/binding', source: 'shell/account/BindingPage.vue' },
  { path: 'html/user/change', source: 'shell/account/ChangePasswordPage.vue' },
  { path: 'html/user/register', source: 'shell/account/RegisterPage.vue' },
  { path: 'html/user/forget', source: 'shell/account/ForgetPage.vue' },
  { path: 'html/user/mobilecheck', source: 'shell/account/MobileCheckPage.vue' },
  { path: 'html/user/modify', source: 'shell/account/ModifyPage.vue' },
  { path: 'html/user/control', source: 'shell/settings/SettingsPage.vue' },
  { path: 'frame/Framenickname', source: 'user/profile/NicknamePage.vue' },
  { path: 'frame/Framesign', source: 'user/sign/SignPage.vue' },
  { path: 'frame/Frameintegral', source: 'user/statements/PointsPage.vue' },
  { path: 'frame/Frameconsume', source: 'user/statements/BalancePage.vue' },
  { path: 'frame/Framemoney', source: 'cart/recharge/RechargePage.vue' },
  { path: 'frame/Frameuserbuy', source: 'user/records/RecordsPage.vue' },
  { path: 'frame/Framewin', source: 'user/wins/WinsPage.vue' },
  { path: 'html/user/my_cardpw', source: 'user/cards/CardsPage.vue' },
  { path: 'frame/my_gift', source: 'user/gifts/GiftsPage.vue' },
  { path: 'frame/Frameusertalk', source: 'user/shares/MySharesPage.vue' },
  { path: 'frame/Framesit', source: 'user/addresses/AddressesPage.vue' },
  { path: 'html/address', source: 'user/addresses/AddressWindow.vue' },
  { path: 'html/user/addressframe', source: 'user/addresses/AddressFormPage.vue' },
  { path: 'frame/Framefriend_invite', source: 'user/invite/InvitePage.vue' },
  { path: 'html/win/affirmsign', source: 'user/delivery/AffirmPage.vue' },
  { path: 'html/win/signsure', source: 'user/delivery/WaitSendPage.vue' },
  { path: 'html/win/done', source: 'user/delivery/DonePage.vue' },
  { path: 'frame/Framewinintegral', source: 'user/shares/ShareFormPage.vue' },
];

const byPath = new Map(pages.map((p) => [p.path, p]));

/**
 * The package path of a page name: `index` is the root; a name that already starts with
 * `html/` or `frame/` is a path; a name whose last segment begins with `Frame` lies in the
 * `frame` folder; every other name in the `html` folder.
 */
export function pagePath(name: string): string {
  let n = name.trim().replace(/\.html?$/, '').replace(/[?#].*$/, '');
  while (n.startsWith('./') || n.startsWith('../')) n = n.replace(/^\.{1,2}\//, '');
  n = n.replace(/^\/+/, '').replace(/^widget\//, '');
  if (n === 'index' || n.startsWith('html/') || n.startsWith('frame/')) return n;
  const last = n.split('/').pop() ?? n;
  return last.startsWith('Frame') ? `frame/${n}` : `html/${n}`;
}

/** The registry entry of a page name, or undefined when the package has no such page. */
export function resolvePage(name: string): PageEntry | undefined {
  return byPath.get(pagePath(name));
}
