/*
 * Tests the bar's sums without a browser. A fake host takes the listeners, each case fires its
 * events in turn, and total and count are read as the text a user would see.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../host/bridge/types';
import { fakeHost } from '../../../testing/fake-host';
import { createCheckoutBar } from './checkout-bar';

function bar() {
  const host = fakeHost();
  const b = createCheckoutBar(host);
  // Adds the listeners; an event fired before this would change nothing.
  b.start();
  return { host, b, shown: () => [b.total(), b.count()] };
}

describe('checkout bar', () => {
  it('shows "0" and "0" before any event, and "结算" sends start_pay', () => {
    const t = bar();
    expect(t.shown()).toEqual(['0', '0']);
    t.b.pay();
    // The list holds this one event, so neither starting nor reading the bar sends anything.
    expect(t.host.sent).toEqual([{ name: 'start_pay' }]);
  });

  // A load sets total and count, later events change them. Deleting 4 at 1 from 10 leaves 6 and
  // takes one goods off the count. "包尾" adds only the units still missing: 12 + (20 − 5) × 2 = 42.
  // An emptied field counts as 0, so 12 + (0 − 5) × 1 = 7, and typing 8 then gives 15. A mark
  // other than 1, 2 or 3 leaves the total alone.
  it.each<[string, [string, Json][], string, string]>([
    ['a load', [['listpaydata', { num: 3, money: 25 }]], '25', '3'],
    ['a deletion', [['listpaydata', { num: 3, money: 10 }], ['changelistpaydata', { num: 4, money: 1 }]], '6', '2'],
    ['minus at a total of 1', [['listpaydata', { num: 1, money: 1 }], ['onplusoronminus', { mark: '1', money: 1 }]], '0', '1'],
    ['minus from 1 to 0.50', [['listpaydata', { num: 1, money: 1.5 }], ['onplusoronminus', { mark: '1', money: '0.50' }], ['onplusoronminus', { mark: '1', money: '0.50' }]], '0.5', '1'],
    ['包尾', [['listpaydata', { num: 1, money: 12 }], ['onplusoronminus', { mark: '3', money: 2, senyu: 20, qty: 5 }]], '42', '1'],
    ['a field emptied', [['listpaydata', { num: 1, money: 12 }], ['onkeyuporonblur', { money: 1, old: 5, qty: '' }]], '7', '1'],
    ['then 8 typed', [['listpaydata', { num: 1, money: 12 }], ['onkeyuporonblur', { money: 1, old: 5, qty: '' }], ['onkeyuporonblur', { money: 1, old: 0, qty: 8 }]], '15', '1'],
    ['a typed quantity below the old', [['listpaydata', { num: 1, money: 12 }], ['onkeyuporonblur', { money: 2, old: 5, qty: 3 }]], '8', '1'],
    ['another mark', [['listpaydata', { num: 1, money: 12 }], ['onplusoronminus', { mark: '4', money: 2 }]], '12', '1'],
    ['plus at 1.50', [['listpaydata', { num: 1, money: 4.5 }], ['onplusoronminus', { mark: '2', money: '1.50' }]], '6', '1'],
    ['minus at 1.50', [['listpaydata', { num: 1, money: 6 }], ['onplusoronminus', { mark: '1', money: '1.50' }]], '4.5', '1'],
    ['包尾 at 1.50', [['listpaydata', { num: 1, money: 4.5 }], ['onplusoronminus', { mark: '3', money: '1.50', senyu: 10, qty: 3 }]], '15', '1'],
    ['typed at 1.50', [['listpaydata', { num: 1, money: 4.5 }], ['onkeyuporonblur', { money: '1.50', old: 3, qty: 4 }]], '6', '1'],
    ['deleting at 1.50', [['listpaydata', { num: 2, money: 7.5 }], ['changelistpaydata', { num: 3, money: '1.50' }]], '3', '1'],
    ['ten plus at 0.10', [['listpaydata', { num: 1, money: 0 }], ...Array.from({ length: 10 }, (): [string, Json] => ['onplusoronminus', { mark: '2', money: '0.10' }])], '1', '1'],
  ])('%s', (_name, events, total, count) => {
    const t = bar();
    // Order matters, since each event works on the total left by the one before it.
    for (const [name, value] of events) t.host.fire(name, value);
    expect(t.shown()).toEqual([total, count]);
  });
});
