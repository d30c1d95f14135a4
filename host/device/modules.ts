/**
 * Answers of the simulated native modules and app services, which the control panel and
 * the tests choose.
 */
import type { UpdateAnswer } from '../bridge/types';

export interface WeChatAnswers {
  /** The code an authorisation gives, or the error code it fails with (-1, 1, 2). */
  auth: { code: string } | { errCode: number };
  token: { accessToken: string; openId: string } | { errCode: number };
  user: { unionid: string; openid: string; nickname: string; headimgurl: string } | { errCode: number };
  /** `0` shares; any other number fails with that code (2: cancelled). */
  share: number;
}

export interface ModuleAnswers {
  installed: { wechat: boolean; qq: boolean };
  wechat: WeChatAnswers;
  /** `0` shares; any other number fails with that code (-4: cancelled). */
  qqShare: number;
  /** The update check's answer, or `{ msg }` when the check fails. */
  updateCheck: UpdateAnswer | { msg: string };
  /** Bytes the engine's cache holds. */
  cacheBytes: number;
  /** Whether a downloaded package passes the check. */
  packageGenuine: boolean;
  clipboard: string;
  /** Whether setting the clipboard succeeds. */
  clipboardWorks: boolean;
}

export function defaultAnswers(): ModuleAnswers {
  return {
    installed: { wechat: true, qq: true },
    wechat: {
      auth: { code: 'wx-code-demo' },
      token: { accessToken: 'wx-access-demo', openId: 'wx-openid-demo' },
      user: { unionid: 'wx-union-demo', openid: 'wx-openid-demo', nickname: '微信用户', headimgurl: '' },
      share: 0,
    },
    qqShare: 0,
    updateCheck: { update: false, closed: false },
    cacheBytes: 3 * 1024 * 1024,
    packageGenuine: true,
    clipboard: '',
    clipboardWorks: true,
  };
}

/** What the app did through the modules, for the panel and the tests to read. */
export interface ModuleRecord {
  pushStarted: boolean;
  pushAlias: string;
  shares: { to: 'wechat' | 'qq'; opts: Record<string, unknown> }[];
  downloads: string[];
  /** Downloaded packages deleted after failing the package check. */
  deleted: string[];
  installs: string[];
}

export function emptyRecord(): ModuleRecord {
  return { pushStarted: false, pushAlias: '', shares: [], downloads: [], deleted: [], installs: [] };
}
