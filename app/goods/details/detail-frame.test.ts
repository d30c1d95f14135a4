/*
 * Runs the goods detail frame on a fake host, with faked timers and with requests that stay open
 * until a test answers them. A start or a pull asks for the item record; a sold-out item leads to
 * the draw record, and that leads either to the winner or to a countdown followed by polling. Many
 * tests change the order in which these answers arrive, to show which may still alter the view.
 * Because each step begins only after the previous answer has been handled, the tests flush
 * between answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';

// `vi.mock` is hoisted above the imports, so the factory loads `held` itself instead of using a
// variable of this file. Only `get` and `post` are replaced; the rest of the request module stays
// real.
vi.mock('../../kit/request', async (real) => {
  const { held } = await import('../../../testing/held-requests');
  return { ...(await real<object>()), get: held.ask, post: held.ask };
});
const { createDetailFrame } = await import('./detail-frame');
const { held } = await import('../../../testing/held-requests');

const ITEM = '/join/item';
const DRAW = '/showindex/datasever';
const POLL = '/showindex/result_ajax_zxjx';
const START = new Date(2027, 1, 1, 8, 0, 0).getTime();
/** 1 February, 08:05:09 on the phone's clock, in epoch seconds. */
const DRAW_AT = new Date(2027, 1, 1, 8, 5, 9).getTime() / 1000;

/**
 * `empty_shop` '1' stands for a period on sale, and `soldOut` turns the same record into a
 * sold-out one with '0'.
 */
const onSale = (over: Record<string, unknown> = {}) => ({
  empty_shop: '1', id: '1050', qishu: '3', title: '小米', title2: '', money: '1999', thumb: 'a.jpg',
  canyurenshu: '1', zongrenshu: '3', shenyurenshu: '2', yunjiage: '1', leixing: '0', is_buy: 0, ...over,
});
const soldOut = (over: Record<string, unknown> = {}) => ({ ...onSale(), empty_shop: '0', ...over });
/**
 * With `q_showtime` 'Y' the frame counts down to `q_end_time`; tests that want the winner at once
 * pass 'N' together with the winner's fields.
 */
const draw = (over: Record<string, unknown> = {}) => ({ id: '1050', q_showtime: 'Y', q_end_time: String(DRAW_AT), max_mark: '2', is_buy: 0, ...over });
const winner = { img: 'w.jpg', username: '中奖者', mobilecode: '0', user_ip: '1.2.3.4', gonum: '3', q_user_code: '10000007' };

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The clock starts at a fixed time and storage is refilled before each test, so no countdown or
// stored id carries over from the test before.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  held.reset();
  localStorage.clear();
  localStorage.setItem('goodsID', '1050');
  localStorage.setItem('sid', 'undefined');
});
afterEach(() => vi.useRealTimers());

/**
 * Starts a frame and answers its picture request straight away. The item request is left open, so
 * each test begins by deciding what the item answer is.
 */
function frame() {
  const host = fakeHost({ pageParam: { goodsWin: 'w1' } });
  const f = createDetailFrame(host);
  f.start();
  held.answer('/join/roll_pic', ['a.jpg']);
  // The host is given the pull handler as the second argument of `setRefreshHeader`; calling it
  // acts as the user's pull.
  const pull = () => vi.mocked(host.setRefreshHeader).mock.calls[0][1]();
  const bounces = () => vi.mocked(host.setFrameAttr).mock.calls.map(([, a]) => a.bounces);
  return { host, f, pull, bounces };
}

/** A frame counting down to the draw of period 1050, `ahead` ms before it. */
async function counting(ahead: number) {
  const w = frame();
  held.answer(ITEM, soldOut());
  await flush();
  // The draw time is set relative to the faked clock. The draw request exists only after the
  // sold-out answer has been handled, hence the flush before this line.
  held.answer(DRAW, draw({ q_end_time: String((Date.now() + ahead) / 1000) }));
  await flush();
  // A short advance lets the ticker write its first text.
  await vi.advanceTimersByTimeAsync(20);
  return w;
}

describe('the goods detail frame', () => {
  it.each([
    ['an answer that is no record', () => held.answer(ITEM, '<html><body>502</body></html>')],
    ['a failed request', () => held.fail(ITEM)],
    [
      'a sold-out record whose draw record fails',
      async () => {
        held.answer(ITEM, soldOut());
        await flush();
        held.fail(DRAW);
      },
    ],
  ])('a pull during a countdown answered by %s leaves the countdown running on to its poll', async (_, give) => {
    const { f, pull } = await counting(3000);
    // Only about 20 ms of the 3000 have passed, so the minutes read 00 and the seconds have a
    // single digit after their zero.
    expect(f.clock.text).toMatch(/^00分0\d秒\d\d$/);
    pull();
    await give();
    await flush();
    expect(f.view.block).toBe('countdown');
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.clock.text).toBe('揭晓中..');
    // The poll goes out one second after the countdown has reached its end, not together with it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(held.asked(POLL)).toBe(1);
  });

  it('a pull answered by no record while the first draw record is on its way: that record still counts down and tells the window', async () => {
    const { f, pull, host } = frame();
    held.answer(ITEM, soldOut());
    await flush();
    // The draw request is still open when the pull starts. The pull's unreadable answer must not
    // make this request count as outdated, or the frame would be left without a countdown.
    expect(held.asked(DRAW)).toBe(1);
    pull();
    held.answer(ITEM, '<html><body>502</body></html>');
    await flush();
    held.answer(DRAW, draw({ q_end_time: String((Date.now() + 3000) / 1000) }));
    await flush();
    expect(host.sent.filter((e) => e.name === 'setfooter')).toHaveLength(1);
    expect(f.view.block).toBe('countdown');
    await vi.advanceTimersByTimeAsync(20);
    expect(f.clock.text).toMatch(/^00分0\d秒\d\d$/);
    // The one timer left is the countdown's ticker; a second one would mean that the pull had
    // started its own.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.clock.text).toBe('揭晓中..');
  });

  it('an answer that is no record leaves the period on sale as it was', async () => {
    const { f, pull, host } = frame();
    held.answer(ITEM, onSale());
    await vi.advanceTimersByTimeAsync(300);
    pull();
    // The text null can be parsed, but it is no record, so it must be treated like an error page.
    held.answer(ITEM, 'null');
    await vi.advanceTimersByTimeAsync(300);
    expect(f.view.block).toBe('progress');
    expect(f.view.sale).toMatchObject({ qishu: '3', canyurenshu: '1' });
    // The first answer's message went out during the first 300 ms, and the pull must not add
    // another.
    expect(host.sent.filter((e) => e.name === 'eventBuyGoods')).toHaveLength(1);
  });

  it('drops the answer of an older load that comes after a newer one', async () => {
    const { f, pull, host } = frame();
    pull();
    // The third argument answers the newer of the two open item requests first, which leaves the
    // older one for the sold-out answer below.
    held.answer(ITEM, onSale({ qishu: '4' }), true);
    await flush();
    held.answer(ITEM, soldOut());
    await vi.advanceTimersByTimeAsync(300);
    expect(f.view.block).toBe('progress');
    expect(f.view.sale.qishu).toBe('4');
    // Had the late sold-out record been accepted, the frame would have asked for a draw record.
    expect(held.asked(DRAW)).toBe(0);
    expect(host.sent.filter((e) => e.name === 'eventBuyGoods').map((e) => (e.value as { title: string }).title)).toEqual(['(第4期)小米']);
  });

  it('a pull during a countdown keeps one ticker, counting to the new draw record', async () => {
    const { f, pull } = await counting(60_000);
    pull();
    held.answer(ITEM, soldOut());
    await flush();
    // The old countdown keeps running while the new draw record is awaited, so there is one timer,
    // neither none nor two.
    expect(vi.getTimerCount()).toBe(1);
    held.answer(DRAW, draw({ q_end_time: String((Date.now() + 120_000) / 1000) }));
    await vi.advanceTimersByTimeAsync(20);
    expect(vi.getTimerCount()).toBe(1);
    // The old draw was 60 seconds away and would by now read 00 minutes; 01 or 02 shows that the
    // clock has moved to the new time of 120 seconds.
    expect(f.clock.text).toMatch(/^0[12]分/);
  });

  it('after the new-period link, the old period\'s poll and draw record change nothing', async () => {
    // With 0 ms ahead the countdown ends at once, so one more second is enough to bring the poll.
    const { f, host } = await counting(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(held.asked(POLL)).toBe(1);
    host.fire('reload', { goods_id: '1060', goodsWin: 'w1' });
    // The view goes back to the progress block on the link itself, before the new item has been
    // answered.
    expect(f.view.block).toBe('progress');
    held.answer(POLL, winner);
    // Five seconds leave room for a leftover timer of the old period to send another poll, and
    // `asked` counts the requests still open, so 0 below means that none was sent.
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.view.block).toBe('progress');
    expect(f.view.winner).toBeUndefined();
    expect(held.asked(POLL)).toBe(0);
    expect(held.fields(ITEM)).toMatchObject({ goods_id: '1060' });
    held.answer(ITEM, onSale({ id: '1060', qishu: '4', canyurenshu: '0' }));
    await flush();
    expect(f.view.sale).toMatchObject({ qishu: '4', canyurenshu: '0' });
  });

  it('after the new-period link, a late draw record of the old period is dropped', async () => {
    const { f, host } = frame();
    held.answer(ITEM, soldOut());
    await flush();
    host.fire('reload', { goods_id: '1060', goodsWin: 'w1' });
    // This record would show the winner at once and send `setfooter` if it were still accepted.
    held.answer(DRAW, draw({ q_showtime: 'N', ...winner }));
    await vi.advanceTimersByTimeAsync(100);
    expect(f.view.block).toBe('progress');
    expect(f.view.winner).toBeUndefined();
    expect(host.sent.filter((e) => e.name === 'setfooter')).toEqual([]);
  });

  it('shows the progress and counts of a period on sale, and tells its window 250 ms later', async () => {
    const { f, host } = frame();
    held.answer(ITEM, onSale({ canyurenshu: '1', zongrenshu: '3', shenyurenshu: '2' }));
    await flush();
    // 1 of 3 shares is 33.3 percent, shown as 33.
    expect(f.view.sale).toMatchObject({ percent: 33, canyurenshu: '1', zongrenshu: '3', shenyurenshu: '2', money: '1999' });
    // The view is already filled here, but the window hears of it only after the delay.
    expect(host.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(host.sent).toEqual([
      { name: 'eventBuyGoods', value: { goodsID: '1050', thumb: expect.stringMatching(/\/love\/uploads\/a\.jpg$/), title: '(第3期)小米', shenyurenshu: '2', price: '1', goodsWin: 'w1' } },
    ]);
  });

  // Kinds 3 and 4 hide the link, also with spaces around the digit; the other kinds tried here
  // show it.
  it.each([
    ['0', true],
    ['3', false],
    ['4', false],
    [' 4 ', false],
    ['9', true],
  ])('goods kind %j: the shares link shown %s, and so it stays once sold out', async (kind, shown) => {
    const { f, pull } = frame();
    held.answer(ITEM, onSale({ leixing: kind }));
    await flush();
    expect(f.view.sharesLink).toBe(shown);
    pull();
    // The sold-out record says kind '0', which would show the link by itself. For kinds 3 and 4
    // the link must stay hidden, so the choice made while on sale is kept.
    held.answer(ITEM, soldOut({ leixing: '0' }));
    await flush();
    held.answer(DRAW, draw({ q_showtime: 'N', leixing: '0', ...winner }));
    await flush();
    expect(f.view.block).toBe('winner');
    expect(f.view.sharesLink).toBe(shown);
  });

  it('a winner that came by polling shows the draw time of the draw record', async () => {
    const { f } = frame();
    held.answer(ITEM, soldOut());
    await flush();
    held.answer(DRAW, draw());
    await vi.advanceTimersByTimeAsync(20);
    // Setting the system time moves the clock past the draw without firing timers. The next tick
    // then finds the time over, and the poll follows a second later, which is why 1020 ms are
    // needed.
    vi.setSystemTime(DRAW_AT * 1000 + 1);
    await vi.advanceTimersByTimeAsync(1020);
    held.answer(POLL, winner);
    await flush();
    expect(f.view.block).toBe('winner');
    // The polled winner has no draw time of its own; 08:05:09 comes from `DRAW_AT` in the earlier
    // draw record.
    expect(f.view.winner).toMatchObject({ username: '中奖者', time: '02-01 08:05:09', gonum: '3', showMobile: false });
  });

  it('the position panel: bounce off while open, a new start each opening, the end kept, the uid of box sent', async () => {
    const { f, host, bounces } = frame();
    host.fire('box', { uid: '77', goodsWin: 'w1' });
    expect(f.view.panel).toMatchObject({ shown: true, start: '20', top: 667 - 230 });
    expect(bounces()).toEqual([false]);
    // Both fields are edited to see what the next opening does: the start is replaced by a fresh
    // 60, while the end of 90 survives.
    f.view.panel.start = '5';
    f.view.panel.end = '90';
    f.closePanel();
    expect(f.view.panel.shown).toBe(false);
    expect(bounces()).toEqual([false, true]);

    held.answer(ITEM, onSale({ canyurenshu: '50', zongrenshu: '100' }));
    await flush();
    host.fire('box', { uid: '77', goodsWin: 'w1' });
    expect(f.view.panel).toMatchObject({ shown: true, start: '60', end: '90' });
    f.submitPosition();
    // The fields hold text, but the positions are sent as numbers. The uid is the one that came
    // with the `box` event.
    expect(held.fields('/cardposition/go')).toMatchObject({ shop_id: '1050', uid: '77', start: 60, end: 90 });
    held.answer('/cardposition/go', { msg: '卡位成功' });
    await flush();
    expect(host.alert).toHaveBeenCalledWith({ msg: '卡位成功' });
    expect(f.view.panel.shown).toBe(false);
    expect(bounces()).toEqual([false, true, false, true]);
  });

  describe('a position purchase whose answer is lost or unreadable', () => {
    const GO = '/cardposition/go';
    // The shop's refusal of a second position in the same period. After a send whose answer was
    // lost, it means that the lost one did arrive.
    const TWICE = { status: 0, msg: '单期商品同一用户只能提交一次卡位' };
    // What the user is told in place of that refusal when an earlier send had lost its answer.
    const HELD = '您已提交本期卡位，卡位是否成功只能购买后在参与记录里查看';
    type Step = string | Record<string, unknown>;

    // Opens the panel with 50 of 100 shares taken, which sets the start to 60, and puts the end
    // just above it at 61.
    async function panel() {
      const w = frame();
      held.answer(ITEM, onSale({ canyurenshu: '50', zongrenshu: '100' }));
      await flush();
      w.host.fire('box', { uid: '77', goodsWin: 'w1' });
      w.f.view.panel.end = '61';
      return w;
    }
    // The word 'fail' breaks the open request; anything else is given as the shop's answer.
    async function give(step: Step) {
      if (step === 'fail') held.fail(GO);
      else held.answer(GO, step);
      await flush();
    }

    it.each<[string, Step, Step, string]>([
      ['lost, the shop holding one', 'fail', TWICE, HELD],
      ['an error page, the shop holding one', '<html><body>502</body></html>', TWICE, HELD],
      ['lost, the shop taking the second', 'fail', { msg: '卡位成功' }, '卡位成功'],
      ['lost, a refusal of another kind', 'fail', { msg: '账户余额不足，请先充值' }, '账户余额不足，请先充值'],
    ])('%s: nothing said at first, the panel open; the next tap tells what the shop holds', async (_name, first, second, told) => {
      const { f, host } = await panel();
      f.submitPosition();
      await give(first);
      // The outcome is unknown at this point, so nothing is claimed. The panel stays open and is
      // no longer busy, which lets the user tap again.
      expect(host.alert).not.toHaveBeenCalled();
      expect(f.view.panel).toMatchObject({ shown: true, busy: false });
      f.submitPosition();
      // The first request has ended, so this one open request is the second tap's.
      expect(held.asked(GO)).toBe(1);
      await give(second);
      expect(host.alert).toHaveBeenCalledTimes(1);
      expect(host.alert).toHaveBeenCalledWith({ msg: told });
      expect(f.view.panel.shown).toBe(false);
    });

    // Three rounds: a plain refusal, a lost answer followed by the refusal, and a plain refusal
    // again. The last one shows that a lost send is forgotten once its outcome has been told;
    // otherwise the third message would wrongly be the one about a position already held.
    it('without a send whose answer was lost, the refusal stands in the shop\'s words, also after an order told', async () => {
      const { f, host } = await panel();
      f.submitPosition();
      await give(TWICE);
      expect(host.alert).toHaveBeenLastCalledWith({ msg: TWICE.msg });
      host.fire('box', { uid: '77', goodsWin: 'w1' });
      f.submitPosition();
      await give('fail');
      f.submitPosition();
      await give(TWICE);
      expect(host.alert).toHaveBeenLastCalledWith({ msg: HELD });
      host.fire('box', { uid: '77', goodsWin: 'w1' });
      f.submitPosition();
      await give(TWICE);
      expect(host.alert).toHaveBeenLastCalledWith({ msg: TWICE.msg });
    });
  });

  it('takes no box of another goods window', () => {
    const { f, host } = frame();
    // The event names window w2 while this frame belongs to w1, so it is ignored and the panel
    // stays closed.
    host.fire('box', { uid: '77', goodsWin: 'w2' });
    expect(f.view.panel.shown).toBe(false);
  });
});
