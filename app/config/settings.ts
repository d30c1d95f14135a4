import type { BuildSettings } from './build-settings';

declare const __KAVORA_SETTINGS__: BuildSettings;

/** This build's settings, fixed at build time. Pages read them only through `config`. */
export const settings: BuildSettings = __KAVORA_SETTINGS__;
