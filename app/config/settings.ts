import type { PublicSettings } from './build-settings';

declare const __KAVORA_SETTINGS__: PublicSettings;

/** This build's settings but the credentials, fixed at build time. Pages read them only through `config`. */
export const settings: PublicSettings = __KAVORA_SETTINGS__;
