/*
 * Checks the banner's height, the reading of its slide file and which action a tap on a slide
 * leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { AJAX_URL } from '../../config/server';
import { bannerHeight, readSlides, routeSlide } from './banner';

describe('banner', () => {
  // 360 × 281 / 600 is 168.6. A width of 320 would give about 149.9, so the minimum of 150
  // applies.
  it.each([
    [360, 168.6],
    [600, 281],
    [320, 150],
    [300, 150],
  ])('on a %i px wide frame the banner is %f px high', (w, h) => {
    expect(bannerHeight(w)).toBeCloseTo(h, 5);
  });

  // The 3 is no record and is dropped, while slides of type 0 and "3" stay in the turn with an
  // empty picture, even when the file names one.
  it('reads the slides in file order with their full picture addresses; an empty slide shows no picture; a bad file gives none', () => {
    expect(readSlides('[{"img":"b.png","type":1,"val":"12"},3,{"type":0},{"img":"e.png","type":"3"},{"img":"p.png","type":"2"}]')).toEqual([
      { img: `${AJAX_URL}/love/uploads/b.png`, type: 1, val: '12' },
      { img: '', type: 0 },
      { img: '', type: '3' },
      { img: `${AJAX_URL}/love/uploads/p.png`, type: '2' },
    ]);
    expect(readSlides('{"img":"b.png"}')).toBeUndefined();
    expect(readSlides('<html>')).toBeUndefined();
  });

  // Type and mark are compared as text, so 2 and '2' route alike, but the values handed to the
  // action keep their own type.
  it.each([
    ['goods slide', { type: 1, val: 12 }, ['goods', 12]],
    ['goods slide, type as text', { type: '1', val: '12' }, ['goods', '12']],
    ['notice slide', { type: 2, mark: 2, kind: '2', id: 7 }, ['help', '2', 7]],
    ['notice slide, mark as text', { type: '2', mark: '2', kind: '1', id: 0 }, ['help', '1', 0]],
    ['page slide', { type: 2, mark: 'qiandao', title: '签到' }, ['page', 'qiandao', '签到']],
    ['empty slide', { type: 0, mark: 'qiandao' }, undefined],
    ['slide without a type', { val: 3 }, undefined],
  ])('%s', (_name, slide, call) => {
    const act = { goods: vi.fn(), help: vi.fn(), page: vi.fn() };
    routeSlide({ img: '', ...slide }, act);
    // Calls of all three actions are gathered with the action's name in front, so a wrong or an
    // additional call fails the test too.
    const made = Object.entries(act).flatMap(([k, f]) => f.mock.calls.map((args) => [k, ...args]));
    expect(made).toEqual(call ? [call] : []);
  });
});
