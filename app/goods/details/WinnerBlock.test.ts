/*
 * Renders the winner block from a shop record and compares the text of its list items. The record
 * passes through `winnerView` first, so the conversion and the template are checked together. The
 * draw time is handed over separately, already as text.
 */
import { createApp, h } from 'vue';
import { describe, expect, it } from 'vitest';
import WinnerBlock from './WinnerBlock.vue';
import { winnerView } from './detail-frame';

function lines(rec: Record<string, unknown>): string[] {
  const el = document.createElement('div');
  // Mounting renders synchronously, so the items can be read without waiting for a tick.
  createApp({ setup: () => () => h(WinnerBlock, { winner: winnerView(rec, '02-01 08:05:09') }) }).mount(el);
  return [...el.querySelectorAll('li')].map((li) => li.textContent ?? '');
}

describe('the winner block', () => {
  it('writes its lines in order, the participations followed by 人次', () => {
    expect(lines({ username: '中奖者', mobilecode: '1', mobile: '138****0000', user_ip: '1.2.3.4', gonum: '3', q_user_code: '10000007' })).toEqual([
      '获得者 : 中奖者',
      '手机号码 :138****0000',
      'ip : 1.2.3.4',
      '本期参与 : 3人次',
      '揭晓时间 : 02-01 08:05:09',
      '幸运号码 : 10000007',
    ]);
  });

  it('has no mobile line unless the mobile may be shown', () => {
    expect(lines({ mobilecode: '0', mobile: '138' }).some((l) => l.startsWith('手机号码'))).toBe(false);
  });
});
