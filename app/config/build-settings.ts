/**
 * Settings of a build, read from the environment at build time (and by the stand-in
 * shop, which must share the login signing key). Every default is a demo value of the
 * right form; none is a real credential. A build for the real shop sets all of them.
 */
export interface BuildSettings {
  /** First server base (scheme and host, no trailing slash). Empty: the stand-in beside the device page. */
  serverBase: string;
  /** Second server base, used only by the iOS date switch. Empty: the first server base. */
  serverBase2: string;
  /** Host of the share links handed to WeChat and QQ. */
  shareHost: string;
  /** The mobile web site. */
  siteUrl: string;
  authorEmail: string;
  authorHref: string;
  /** Customer-service contact number shown in the settings. */
  servicePhone: string;
  /** Customer-service QQ number shown in the user centre: 5 to 10 digits, the first not 0. */
  serviceQq: string;
  /** WeChat application identifier: "wx" and 16 hexadecimal digits. */
  wxAppId: string;
  /** WeChat application secret: 32 hexadecimal digits. Ships inside the package. */
  wxAppSecret: string;
  /** QQ application key: 10 decimal digits. */
  qqAppKey: string;
  /** Push application key: 24 hexadecimal digits. */
  pushAppKey: string;
  /** Login signing key shared with the server: 11 characters. */
  loginKey: string;
}

const vars: Record<keyof BuildSettings, [string, string]> = {
  serverBase: ['KAVORA_SERVER_BASE', ''],
  serverBase2: ['KAVORA_SERVER_BASE_2', ''],
  shareHost: ['KAVORA_SHARE_HOST', 'https://share.kavora.example'],
  siteUrl: ['KAVORA_SITE_URL', 'https://m.kavora.example'],
  authorEmail: ['KAVORA_AUTHOR_EMAIL', 'dev@kavora.example'],
  authorHref: ['KAVORA_AUTHOR_HREF', 'https://kavora.example'],
  servicePhone: ['KAVORA_SERVICE_PHONE', '400-000-0000'],
  serviceQq: ['KAVORA_SERVICE_QQ', '800012345'],
  wxAppId: ['KAVORA_WX_APP_ID', 'wx0000000000000000'],
  wxAppSecret: ['KAVORA_WX_APP_SECRET', '00000000000000000000000000000000'],
  qqAppKey: ['KAVORA_QQ_APP_KEY', '1000000000'],
  pushAppKey: ['KAVORA_PUSH_APP_KEY', '000000000000000000000000'],
  loginKey: ['KAVORA_LOGIN_KEY', 'demo-key-00'],
};

/** The environment variable of each setting, for the README and error messages. */
export const settingVariables = Object.fromEntries(Object.entries(vars).map(([k, [v]]) => [k, v])) as Record<
  keyof BuildSettings,
  string
>;

/** Addresses are joined with paths, so a trailing slash goes; keys and secrets stay exactly as given. */
const ADDRESSES = new Set<keyof BuildSettings>(['serverBase', 'serverBase2', 'shareHost', 'siteUrl', 'authorHref']);

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out = {} as BuildSettings;
  for (const [key, [name, demo]] of Object.entries(vars) as [keyof BuildSettings, [string, string]][]) {
    const value = env[name] ?? demo;
    out[key] = ADDRESSES.has(key) ? value.replace(/\/+$/, '') : value;
  }
  return out;
}

/** The credentials among the settings: only the pages and modules that use them carry them. */
export const CREDENTIAL_KEYS = ['wxAppId', 'wxAppSecret', 'qqAppKey', 'pushAppKey', 'loginKey'] as const;
export type CredentialKey = (typeof CREDENTIAL_KEYS)[number];
export type Credentials = Pick<BuildSettings, CredentialKey>;
export type PublicSettings = Omit<BuildSettings, CredentialKey>;

/** The build's defines: the public settings and the credentials as two separate constants. */
export function buildDefines(s: BuildSettings): { __KAVORA_SETTINGS__: string; __KAVORA_CREDENTIALS__: string } {
  const credentials: Record<string, string> = {};
  const rest: Record<string, string> = {};
  for (const [k, v] of Object.entries(s))
    ((CREDENTIAL_KEYS as readonly string[]).includes(k) ? credentials : rest)[k] = v;
  return { __KAVORA_SETTINGS__: JSON.stringify(rest), __KAVORA_CREDENTIALS__: JSON.stringify(credentials) };
}
