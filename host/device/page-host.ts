/**
 * The host a page of the app gets: built by the device page for one page session and
 * handed to the page's bridge. Values handed to the page are copied into the page's own
 * realm; answers for a page that has gone are dropped.
 */
import type { Host, PageParams, SignalMap } from '../bridge/types';
import { clone, type View } from '../core/engine';
import type { Device } from './device';
import { watchScrollToBottom } from './scroll-bottom';

/**
 * Nearly every host call passes `session` on, so the engine knows which page is asking, while
 * `view` is read when needed and not copied. Answers to the page go through `deliver` or `call`,
 * and the finished object is wrapped by `stopWhenGone`, so a new action added here gets the check
 * for a gone page without code of its own.
 */
export function createPageHost(device: Device, view: View, session: number, page: Window): Host {
  const { engine } = device;
  const alive = () => engine.alive(session);
  /**
   * Run a page callback on the page's own turn, with values copied into its realm; settles
   * once it has run, or at once when there is nothing to run (a page that goes meanwhile
   * never runs it: the engine stops waiting when the page's session ends).
   */
  const deliver = <A extends unknown[]>(cb: ((...args: A) => void) | undefined, ...args: A): Promise<void> =>
    new Promise((done) => {
      if (!cb || !alive()) return done();
      // The copy is taken now and not when the timer fires, so a later change to the device's
      // value does not reach the page. It uses the page's `structuredClone`, which builds objects
      // with the page's own prototypes, so `instanceof Array` holds there.
      const copied = (args.length ? page.structuredClone(args) : args) as A;
      // The zero delay keeps a callback from running inside the host call that caused it: page
      // code after that call finishes first.
      page.setTimeout(() => {
        try {
          // Checked a second time because the session can end between scheduling and firing.
          if (alive()) cb(...copied);
        } finally {
          // A callback that throws still settles the promise, so one faulty handler does not hold
          // up whoever waits for it.
          done();
        }
      }, 0);
    });
  const call = <A extends unknown[]>(cb: ((...args: A) => void) | undefined, ...args: A): void => void deliver(cb, ...args);
  // This timer belongs to the device page, so it fires even when the calling page has gone. Page
  // callbacks are then dropped by `deliver`, but other work, such as dismissing a toast, still
  // happens.
  const later = (ms: number, run: () => void) => setTimeout(run, ms);
  const pageBase = () => page.location.href;
  // Dialogs belong to the device page, where a relative address would resolve against the wrong
  // base. `img/a.png` given by a page at `/shop/list.html` becomes an address ending in
  // `/shop/img/a.png`; a missing or empty one gives an empty string.
  const absolute = (url: string | undefined) => (url ? new URL(url, pageBase()).href : '');

  const dialog = device.dialogs;

  const host: Host = {
    ready(handler) {
      // The bridge exists once the document and its scripts are in: pictures need not be.
      const run = () => call(handler);
      if (page.document.readyState !== 'loading') run();
      else page.document.addEventListener('DOMContentLoaded', run, { once: true });
    },
    // Each read gives a fresh copy, so a page that edits its parameters changes neither the view's
    // copy nor the next read.
    get pageParam(): PageParams {
      return page.structuredClone(view.pageParam);
    },
    winName: view.kind === 'window' ? view.name : view.window.name,
    frameName: view.kind === 'frame' ? view.name : '',
    get winWidth() {
      return engine.width;
    },
    get winHeight() {
      return engine.height;
    },
    // A getter, so a frame whose rectangle changes reads its present width. A page that is a
    // window itself gets the full screen width.
    get frameWidth() {
      return view.kind === 'frame' ? view.rect.w : engine.width;
    },
    get frameHeight() {
      return view.kind === 'frame' ? view.rect.h : engine.height;
    },
    get systemType() {
      return device.platform;
    },
    appId: device.app.id,
    appName: device.app.name,
    appVersion: device.app.version,
    now: () => engine.now(),

    openWin(o) {
      // Copied before the delay starts, so the page may reuse or change its options object
      // meanwhile.
      const opts = clone(o);
      const open = () => {
        // Only a closed app stops a delayed opening. The page that asked may have gone by then,
        // and the window still opens, because the session is checked when `openWin` is called and
        // not here.
        if (!engine.closed) engine.openWin(opts);
      };
      if (opts.delay && opts.delay > 0) later(opts.delay, open);
      else open();
    },
    closeWin(name, opts) {
      engine.closeWin(session, name, opts?.animation);
    },
    closeToWin(name, opts) {
      engine.closeToWin(name, opts?.animation);
    },
    openFrame(o) {
      engine.openFrame(session, clone(o));
    },
    closeFrame(name) {
      engine.closeFrame(session, name);
    },
    bringFrameToFront(name) {
      engine.bringFrameToFront(session, name);
    },
    setFrameAttr(name, attrs) {
      engine.setFrameAttr(session, name, clone(attrs));
    },
    historyBack(frameName) {
      engine.historyBack(session, frameName);
    },
    replacePage(url, query) {
      engine.replacePage(session, url, query);
    },
    openFrameGroup(o, cb) {
      engine.openFrameGroup(session, clone(o), (ev) => call(cb, ev));
    },
    setFrameGroupIndex(name, index) {
      engine.setFrameGroupIndex(session, name, index);
    },
    closeFrameGroup(name) {
      engine.closeFrameGroup(session, name);
    },

    sendEvent(name, value) {
      engine.sendEvent(session, name, value);
    },
    addEventListener(name, cb) {
      engine.bus.listen(session, name, (value) => call(cb, value));
    },
    removeEventListener(name) {
      engine.bus.unlisten(session, name);
    },
    onSignal<K extends keyof SignalMap>(name: K, cb: (value: SignalMap[K]) => void) {
      // Hands back the promise of `deliver`, so the sender of a signal can wait until the page's
      // handler has run. Listeners added by `addEventListener` use `call` and are not waited for.
      engine.signals.listen(session, name, (value) => deliver(cb, value as SignalMap[K]));
    },
    onScrollToBottom(threshold, cb) {
      watchScrollToBottom(page, threshold, () => call(cb));
    },

    toast(o) {
      // Shown without a session, unlike the other dialogs here, so it is not tied to the page that
      // asked and is taken away by its id when the time is up.
      const d = dialog.show({ kind: 'toast', msg: String(o.msg ?? ''), buttons: [], location: o.location ?? 'bottom' });
      later(o.duration ?? 2000, () => dialog.dismiss(d.id));
    },
    alert(o, cb) {
      dialog.show({
        kind: 'alert',
        title: o.title,
        msg: o.msg === undefined ? undefined : String(o.msg),
        buttons: o.buttons?.length ? [...o.buttons] : ['确定'],
        session,
        answer: (i) => call(cb, i as number),
      });
    },
    confirm(o, cb) {
      dialog.show({
        kind: 'confirm',
        title: o.title,
        msg: o.msg === undefined ? undefined : String(o.msg),
        buttons: o.buttons?.length ? [...o.buttons] : ['取消', '确定'],
        session,
        answer: (i) => call(cb, i as number),
      });
    },
    showProgress(o) {
      dialog.show({ kind: 'progress', title: o?.title, msg: o?.text, buttons: [], modal: o?.modal ?? true, session });
    },
    hideProgress() {
      // Removal goes by kind because `showProgress` keeps no id; the call names neither a page nor
      // a dialog.
      dialog.removeKind('progress');
    },

    setRefreshHeader(o, onRelease) {
      device.screen.refreshHeader(view, page, clone(o), () => call(onRelease));
    },
    refreshDone() {
      device.screen.refreshDone(view);
    },

    getCacheSize(cb) {
      // The size is read when the 30 ms are over, so a cache cleared during the wait is reported
      // as 0.
      later(30, () => call(cb, device.answers.cacheBytes));
    },
    clearCache(cb) {
      device.answers.cacheBytes = 0;
      device.changed();
      later(30, () => call(cb));
    },
    rebootApp() {
      device.reboot();
    },
    closeApp() {
      device.closeApp();
    },
    removeLaunchView(o) {
      device.screen.removeLaunchView(o?.animation?.duration ?? 0);
    },
    download(o, cb) {
      device.record.downloads.push(o.url);
      const steps = [25, 50, 75, 100];
      // Progress comes at 100, 200, 300 and 400 ms with 25, 50, 75 and 100 percent, all with state
      // 0.
      steps.forEach((percent, i) => later(100 * (i + 1), () => call(cb, { percent, state: 0 as const })));
      // The finish comes at 500 ms, after the last progress step, and alone carries state 1 and
      // the path. The file name is the last part of the URL: `files/app.apk` is saved as
      // `/storage/download/app.apk`, and a URL ending in a slash falls back to `package.apk`.
      later(100 * (steps.length + 1), () =>
        call(cb, { percent: 100, state: 1 as const, savePath: `/storage/download/${o.url.split('/').pop() || 'package.apk'}` }),
      );
    },
    verifyPackage(o, cb) {
      // Read once at the call, so the deletion recorded on the next line and the answer 30 ms
      // later agree even if the panel changes the setting between them.
      const genuine = device.answers.packageGenuine;
      if (!genuine) device.record.deleted.push(o.path);
      later(30, () => call(cb, genuine));
    },
    installApp(o) {
      device.record.installs.push(o.appUri);
      device.changed();
    },

    wx: {
      isInstalled: (cb) => later(10, () => call(cb, device.answers.installed.wechat)),
      auth(_o, cb) {
        const a = device.answers.wechat.auth;
        // The shape of the chosen answer decides success: `{ code }` calls back with true, `{
        // errCode: -1 }` with false, and the object itself follows as the second argument.
        // `getToken` and `getUserInfo` work the same way with their own keys.
        later(50, () => call(cb, 'code' in a, clone(a)));
      },
      getToken(_o, cb) {
        const a = device.answers.wechat.token;
        later(50, () => call(cb, 'accessToken' in a, clone(a)));
      },
      getUserInfo(_o, cb) {
        const a = device.answers.wechat.user;
        later(50, () => call(cb, 'unionid' in a, clone(a)));
      },
      shareWebpage(o, cb) {
        device.record.shares.push({ to: 'wechat', opts: clone(o) });
        device.changed();
        const code = device.answers.wechat.share;
        // Code 0 gives the callback true and nothing else; code 2 gives false and `{ code: 2 }`.
        // The code was read at the call, so a change during the wait counts for the next share.
        later(50, () => (code === 0 ? call(cb, true) : call(cb, false, { code })));
      },
    },
    qq: {
      isInstalled: (cb) => later(10, () => call(cb, device.answers.installed.qq)),
      shareNews(o, cb) {
        device.record.shares.push({ to: 'qq', opts: clone(o) });
        device.changed();
        const code = device.answers.qqShare;
        later(50, () => (code === 0 ? call(cb, true) : call(cb, false, { code })));
      },
    },
    push: {
      start(cb) {
        device.record.pushStarted = true;
        later(10, () => call(cb, true));
      },
      onMessage(cb) {
        // Push messages travel as the signal `push`, and the returned promise lets the sender wait
        // for the page, as in `onSignal`.
        engine.signals.listen(session, 'push', (msg) => deliver(cb, msg as { extra: unknown }));
      },
      bindAlias(o, cb) {
        device.record.pushAlias = String(o.alias);
        device.changed();
        later(10, () => call(cb, true));
      },
    },
    dialogBox: {
      actionMenu(o, cb) {
        // Icons keep the positions of their items, since an item without one still gets an empty
        // string. The cancel text goes into `extra`, so `buttons` matches `items` one for one.
        dialog.show({
          kind: 'menu',
          name: o.name,
          buttons: o.items.map((item) => String(item.text)),
          extra: { icons: o.items.map((item) => absolute(item.icon)), cancelText: o.cancelText ?? '取消', style: o.style ?? {} },
          session,
          answer: (v) => call(cb, v as { eventType: 'click' | 'cancel'; index?: number }),
        });
      },
      prize(o, cb) {
        // A refused request reports its error through the callback and leaves an open dialog of
        // that name alone.
        if (!o.name || !o.picture?.url) {
          call(cb, { error: { msg: 'name and picture are required' } });
          return;
        }
        // Must come before `show`: it clears an earlier dialog of this name, and run afterwards it
        // would close the new one too.
        dialog.closeNamed(o.name);
        dialog.show({
          kind: 'prize',
          name: o.name,
          title: o.title,
          msg: o.mainText,
          buttons: [o.left.text, o.right.text],
          extra: {
            width: o.width ?? 300,
            bgColor: o.bgColor ?? '#ffffff',
            tapClose: o.tapClose ?? false,
            picture: { ...o.picture, url: absolute(o.picture.url) },
            subText: o.subText,
            left: clone(o.left),
            right: clone(o.right),
          },
          session,
          answer: (v) => call(cb, v as { eventType: 'left' | 'right' | 'close' }),
        });
      },
      close(name) {
        dialog.closeNamed(name);
      },
    },
    updateCheck: {
      check(cb) {
        const a = device.answers.updateCheck;
        // An answer holding only `msg` stands for a failed check: the callback gets false and
        // `update: false` with that message.
        later(50, () => ('update' in a ? call(cb, true, clone(a)) : call(cb, false, { update: false, msg: a.msg })));
      },
    },
    clipboard: {
      set(text, cb) {
        const works = device.answers.clipboardWorks;
        // When copying is set to fail, the old clipboard text stays and the callback gets false.
        if (works) {
          device.answers.clipboard = String(text);
          device.changed();
        }
        later(0, () => call(cb, works));
      },
      get(cb) {
        later(0, () => call(cb, device.answers.clipboard));
      },
    },
  };
  // Wraps the methods in place, so the page receives this same object with its getters intact.
  return stopWhenGone(host, alive);
}

/** Calls that act: a page that has gone (closed, or still fading out) no longer acts. */
function stopWhenGone<T extends object>(target: T, alive: () => boolean): T {
  for (const key of Object.keys(target) as (keyof T)[]) {
    const desc = Object.getOwnPropertyDescriptor(target, key);
    // Getters are left as they are: storing their value would freeze sizes that must stay current,
    // and they remain readable after the page has gone.
    if (!desc || desc.get) continue;
    const value = desc.value as unknown;
    // `now` keeps answering after the page has gone, since callers expect a time and not
    // undefined.
    if (typeof value === 'function' && key !== 'now') {
      const fn = value as (...args: unknown[]) => unknown;
      // After the session ends a call returns undefined and its callback never runs. `apply` keeps
      // `this` as the object that holds the method.
      target[key] = ((...args: unknown[]) => (alive() ? fn.apply(target, args) : undefined)) as T[keyof T];
    } else if (value && typeof value === 'object' && key !== 'pageParam') {
      // Groups such as `wx` and `dialogBox` hold methods of their own, which need the same check.
      stopWhenGone(value, alive);
    }
  }
  return target;
}

