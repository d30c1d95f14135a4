/** What a phone does on its own, as calls: `window.device` for the tests and the control panel. */
import type { PageParams, UpdateAnswer } from '../bridge/types';
import type { Device, Platform } from './device';
import type { WeChatAnswers } from './modules';

export function deviceControls(device: Device) {
  const { engine, answers } = device;
  const done = () => device.changed();
  return {
    /** Android back key; an iPhone has none, so on iOS it does nothing. */
    back() {
      if (device.platform !== 'ios') engine.backKey();
    },
    /** The app goes to the background; settles once every page listening has handled it. */
    pause: () => engine.pause(),
    /** The app comes back after `awayMs` away; the device clock moves on by as much. */
    resume: (awayMs: number) => engine.resume(awayMs),
    /**
     * Background and return after `awayMs` on the device clock. The return waits until every
     * page has handled the pause: a page that heard it after the clock moved would see no time away.
     */
    async away(awayMs: number): Promise<void> {
      await engine.pause();
      engine.resume(awayMs);
    },
    push: (extra: unknown, title?: string, content?: string) => device.push(extra, title, content),
    openFromOutside: (url: string, appParams: PageParams = {}) => device.openFromOutside(url, appParams),
    hotUpdate: () => engine.hotUpdate(),
    setPlatform(name: Platform) {
      device.platform = name === 'ios' ? 'ios' : 'android';
      done();
    },
    setInstalled(v: { wechat?: boolean; qq?: boolean }) {
      Object.assign(answers.installed, v);
      done();
    },
    setUpdateCheck(answer: UpdateAnswer | { msg: string }) {
      answers.updateCheck = answer;
      done();
    },
    setWeChat(v: Partial<WeChatAnswers>) {
      Object.assign(answers.wechat, v);
      done();
    },
    setQQShare(code: number) {
      answers.qqShare = code;
    },
    setCacheSize(bytes: number) {
      answers.cacheBytes = bytes;
      done();
    },
    setPackageGenuine(genuine: boolean) {
      answers.packageGenuine = genuine;
    },
    /** Whether the clipboard takes the texts the app copies. */
    setClipboardWorks(ok: boolean) {
      answers.clipboardWorks = ok;
      done();
    },
    /** Tap the app's icon when it was closed. */
    launch: () => device.launch(),
    /** Read-only views. */
    get windows() {
      return device.windows();
    },
    get events() {
      return engine.events.map((e) => ({ ...e }));
    },
    get closed() {
      return engine.closed;
    },
    get reboots() {
      return engine.reboots;
    },
    get launchView() {
      return device.screen.launchViewShown;
    },
    get cacheSize() {
      return answers.cacheBytes;
    },
    get clipboard() {
      return answers.clipboard;
    },
    get record() {
      return structuredClone(device.record);
    },
    get platform() {
      return device.platform;
    },
    now: () => engine.now(),
  };
}

export type DeviceControls = ReturnType<typeof deviceControls>;
