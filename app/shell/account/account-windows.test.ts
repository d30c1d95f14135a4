import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { openGlobalWin } from './account-windows';

describe('host window opener', () => {
  it.each([
    ['plain', undefined, { animation: { type: 'none' } }],
    ['the user centre’s look', { animation: { type: 'movein', duration: 170 }, delay: 400 }, { animation: { type: 'movein', duration: 170 }, delay: 400 }],
  ] as const)('%s', (_name, look, expected) => {
    const host = fakeHost();
    openGlobalWin(host, 'join_record', '参与记录', look);
    expect(host.openWin).toHaveBeenCalledWith({
      name: 'kvoglobalWin',
      url: 'global-win',
      pageParam: { markname: 'join_record', titlename: '参与记录' },
      bounces: false,
      hScrollBarEnabled: false,
      ...expected,
    });
  });
});
