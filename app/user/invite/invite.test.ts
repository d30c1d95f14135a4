/*
 * Tables of inputs and expected results for the two pure functions of the invitation page.
 */
import { describe, expect, it } from 'vitest';
import { maskMobile, readInvite } from './invite';

// A twelve-digit entry shows that the cut counts from the front: characters 8 to 11 of
// 013812345678 are 4567, and the final 8 is dropped.
describe('the masked mobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['013812345678', '013****4567'],
  ])('%s → %s', (mobile, masked) => expect(maskMobile(mobile)).toBe(masked));
});

describe('the invite answer', () => {
  it.each([
    ['false', { refused: true }],
    [' false\n', { refused: true }],
    ['"false"', { refused: true }],
    ['{"total_friends":3,"num":"1","money":20,"invite_code":"AB12"}', { refused: false, record: { total_friends: '3', num: '1', money: '20', invite_code: 'AB12' } }],
    ['{}', { refused: false, record: { total_friends: '0', num: '0', money: '0', invite_code: '' } }],
    ['<html>', undefined],
    ['[1]', undefined],
  ])('%s', (answer, read) => expect(readInvite(answer)).toEqual(read));
});
