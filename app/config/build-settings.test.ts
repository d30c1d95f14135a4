import { describe, expect, it } from 'vitest';
import { readBuildSettings, settingVariables, type BuildSettings } from './build-settings';

describe('build settings', () => {
  it.each([
    ['serverBase', 'https://shop.example/', 'https://shop.example'],
    ['shareHost', 'https://share.example//', 'https://share.example'],
    ['siteUrl', 'https://m.example', 'https://m.example'],
    ['loginKey', 'abc/def+gh/', 'abc/def+gh/'],
    ['wxAppSecret', '0123456789abcdef0123456789abcde/', '0123456789abcdef0123456789abcde/'],
    ['servicePhone', '400-123-4567', '400-123-4567'],
    ['serviceQq', '12345', '12345'],
  ] as [keyof BuildSettings, string, string][])('%s set to %j reads %j', (key, value, read) => {
    expect(readBuildSettings({ [settingVariables[key]]: value })[key]).toBe(read);
  });
});
