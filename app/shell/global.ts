/** The shared `global` script: the session helpers and, beside them, the share sheet. */
export {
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
