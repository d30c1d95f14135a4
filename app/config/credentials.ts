/**
 * The service credentials and the login signing key of this build. A module of their own, so
 * that only the pages that use them (the sign-in page) carry them in their code.
 */
import type { Credentials } from './build-settings';

declare const __KAVORA_CREDENTIALS__: Credentials;

const credentials: Credentials = __KAVORA_CREDENTIALS__;

export const WX_APP_ID = credentials.wxAppId;
export const WX_APP_SECRET = credentials.wxAppSecret;
export const QQ_APP_KEY = credentials.qqAppKey;
export const PUSH_APP_KEY = credentials.pushAppKey;
export const LOGIN_KEY = credentials.loginKey;
