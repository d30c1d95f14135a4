/**
 * The app configuration file: what the engine reads at install and at start. Values are
 * exactly those of the shop's package; credentials come from the build settings.
 */
import { PUSH_APP_KEY, QQ_APP_KEY, WX_APP_ID, WX_APP_SECRET } from './credentials';
import { settings } from './settings';

export const appConfig = {
  widget: {
    id: 'A2708536194027',
    version: '0.0.1',
    security: 'false',
    name: 'Kavora',
    description: 'Kavora, 一元制造无限惊喜',
    author: { email: settings.authorEmail, href: settings.authorHref },
    content: { src: 'index.html' },
    access: { origin: '*' },
  },
  preferences: {
    pageBounce: 'false',
    appBackground: '#ffffff',
    windowBackground: '#ffffff',
    frameBackgroundColor: '#ffffff',
    hScrollBarEnabled: 'true',
    vScrollBarEnabled: 'true',
    autoLaunch: 'false',
    fullScreen: 'false',
    autoUpdate: 'true',
    smartUpdate: 'true',
    debug: 'false',
    statusBarAppearance: 'true',
    urlScheme: 'A2708536194027',
    softInputMode: 'resize',
  },
  permissions: [
    'readPhoneState',
    'camera',
    'record',
    'location',
    'fileSystem',
    'internet',
    'bootCompleted',
    'hardware',
  ],
  features: {
    wx: { urlScheme: WX_APP_ID, apiKey: WX_APP_ID, apiSecret: WX_APP_SECRET },
    TalkingData: { logEnable: 'false', exceptionReportEnabled: 'true', channel: 'AppStore' },
    QQPlus: { urlScheme: `tencent${QQ_APP_KEY}`, apiKey: QQ_APP_KEY },
    ajpush: { app_key: PUSH_APP_KEY, channel: 'appstore' },
  },
} as const;
