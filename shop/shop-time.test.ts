import { expect, it } from 'vitest';
import { purchaseTime, shopDateTime } from './shop-time';

it('writes a moment in the time zone of the machine the shop runs on', () => {
  expect(shopDateTime(new Date(2017, 6, 4, 9, 5, 59).getTime())).toBe('2017-07-04 09:05');
  expect(purchaseTime(new Date(2017, 6, 4, 9, 5, 59, 7).getTime())).toBe('2017-07-04 09:05:59.007');
});
