/**
 * The account of the user-centre tab: the login check (`islogin_load`), the user record
 * (`user_load`) and the two looks of the account block, which change only together.
 */
import { AJAX_URI, pictureUrl, uploadUrl } from '../../config/server';
import { asText, parseJson, post } from '../../kit/request';
import { checkSession, clear_logined, get_uid, sessionComplete, sessionValue } from '../../shell/session';

/** The user record of "/users/userinfo"; other fields are ignored. */
export interface UserRecord {
  img?: unknown;
  username?: unknown;
  mobilecode?: unknown;
  mobile?: unknown;
  lv?: unknown;
  band?: unknown;
  score?: unknown;
  money?: unknown;
}

/** What the account block shows of a user record, every value as text. */
export interface AccountLines {
  picture: string;
  username: string;
  /** The bound mobile; undefined when the account has none (the binding link shows instead). */
  mobile: string | undefined;
  level: string;
  /** "修改密码>>" shows (not for a WeChat account). */
  changePassword: boolean;
  score: string;
  money: string;
}

/** State of the account block: the record last shown and the look. */
export interface CenterView {
  userinfo_object: UserRecord | undefined;
  nologin_img: string;
  yeslogin: boolean;
  nologin: boolean;
  mask: boolean;
}

export const NETWORK_ALERT = '您的网络异常请下拉刷新';
const DEFAULT_LEVEL = '初入江湖';

export function accountLines(record: UserRecord): AccountLines {
  const level = asText(record.lv);
  return {
    picture: asText(record.img),
    username: asText(record.username),
    mobile: asText(record.mobilecode).trim() === '1' ? asText(record.mobile) : undefined,
    level: level === '' ? DEFAULT_LEVEL : level,
    changePassword: asText(record.band) !== 'weixin',
    score: asText(record.score),
    money: asText(record.money),
  };
}

export function startView(): CenterView {
  return { userinfo_object: undefined, nologin_img: '', yeslogin: false, nologin: true, mask: true };
}

/** `Relodingcenter` with "1" (text or number) ends the local session before the check. */
export function endsSession(value: unknown): boolean {
  return value === '1' || value === 1;
}

export class CenterAccount {
  /** Number of the latest check: answers of older checks are dropped. */
  private latest = 0;

  constructor(
    private readonly view: CenterView,
    private readonly alert: (msg: string) => void,
  ) {}

  /** The login check, then the user record. */
  async islogin_load(): Promise<void> {
    const check = ++this.latest;
    const values = get_uid();
    if (!sessionComplete(values)) {
      clear_logined();
      this.settleLoggedOut();
      return;
    }
    const result = await checkSession(() => check === this.latest);
    if (check !== this.latest) return;
    if (result.state === 'failed') this.alert(NETWORK_ALERT);
    else if (result.state === 'invalid') this.settleLoggedOut();
    else await this.user_load(result.uid, values[5] ?? '', check);
  }

  /**
   * `Relodingcenter`: with "1" the session ends first, so the check settles on logged out.
   * The shop hears of it from here: this frame lives for the whole run, while the page that
   * sent the event may close its window at once and take its own request with it.
   */
  reload(value: unknown): Promise<void> {
    if (endsSession(value)) {
      const token = sessionValue('token');
      // Not waited for: the local session ends whatever the shop says.
      if (token) post(`${AJAX_URI}/users/logout/`, { token }).catch(() => undefined);
      clear_logined();
    }
    return this.islogin_load();
  }

  private async user_load(uid: string, token: string, check: number): Promise<void> {
    let record: unknown;
    try {
      record = parseJson(await post(`${AJAX_URI}/users/userinfo`, { uid, token }));
    } catch {
      return;
    }
    if (check !== this.latest || typeof record !== 'object' || record === null || Array.isArray(record)) return;
    const user = record as UserRecord;
    this.view.userinfo_object = { ...user, img: pictureUrl(user.img) };
    this.setLook(true);
  }

  private settleLoggedOut(): void {
    this.view.nologin_img = uploadUrl('photo/member.jpg');
    this.setLook(false);
  }

  private setLook(loggedIn: boolean): void {
    this.view.yeslogin = loggedIn;
    this.view.nologin = !loggedIn;
    this.view.mask = !loggedIn;
  }
}
