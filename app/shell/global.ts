/** The shared `global` script: the session helpers and the share sheet, bound to the engine. */
import { host } from '../../host/bridge';
import { openLoginWindow } from './session';
import { shareSheet } from './share-sheet';

export {
  LOGIN_WINDOW,
  SESSION_KEYS,
  checkSession,
  checkSessionSync,
  clear_logined,
  getUrlParam,
  get_uid,
  hasSession,
  intToFloat,
  readSessionCheck,
  sessionComplete,
  sessionFields,
  sessionValue,
  set_logined,
} from './session';
export type { LoginAnswer, SessionArray, SessionCheck, SessionKey } from './session';
export type { ShareKind } from './share-sheet';

/** Open the login window; `page` is `login-win` or a path to it from the caller's page. */
export const in_login = (page: string, mark?: number | string): void => openLoginWindow(host, page, mark);

/** Open the share sheet for a kind: `result`/`details` take a period id, `shai` a share id, `friend_invite` an invite code and the masked mobile. */
export const dialogBox_share = shareSheet(host);
