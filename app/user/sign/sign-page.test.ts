/*
 * Drives `SignPage` with a fake host, shop answers released by hand and a clock whose end of turn
 * the test triggers. Calls are started without waiting, and `answer` or `fail` then settles the
 * oldest request still open, so a test chooses how loads, sign-ins and spins interleave. The
 * results are read from `view.userinfo`, the host's alerts and the number of requests made.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { pendingAnswers } from '../../../testing/pending-answers';
import { SignPage } from './sign-page';
import { TURN_MS, type TurnClock } from './wheel';

/**
 * Passes both tests of `spinRefusal`, so a tap spins at once; cases that need a refusal override
 * `huodong` with '0'.
 */
const RECORD = { sign_in_time: 3, huodong: '1', mobilecode: 1, username: 'u' };

/** A clock whose timers the test runs; frames never come. */
function manualClock() {
  const timers: (() => void)[] = [];
  // Time stands at 0 and no frame is run, so a turn draws its first angle and then waits for
  // `endTurn`. Timers of another length than `TURN_MS` are dropped.
  const clock: TurnClock = { now: () => 0, setTimeout: (cb, ms) => (ms === TURN_MS ? timers.push(cb) : undefined), requestFrame: () => undefined };
  // The list is emptied before its callbacks run, so a finished turn cannot end a second time.
  return { clock, endTurn: () => timers.splice(0).forEach((t) => t()) };
}

/**
 * The spin is a plain function because the page waits for it synchronously, whereas records and
 * sign-ins are promises held open. The random source of 0 picks the lowest angle of the drawn
 * sector.
 */
function signPage(spin: () => string = () => '{"yes":1,"prize":50,"josn":1}') {
  const host = fakeHost();
  const records = pendingAnswers<void>();
  const signIns = pendingAnswers<void>();
  const spins = vi.fn(spin);
  const turn = manualClock();
  const page = new SignPage(host, { record: () => records.fetchPage(), signIn: () => signIns.fetchPage(), spin: spins }, turn.clock, () => 0);
  return { host, page, records, signIns, spins, turn };
}

describe('the daily sign-in page', () => {
  it('applies only the answer of its latest record load', async () => {
    const { page, records, signIns, spins } = signPage();
    // Not awaited: the promise settles only after `records.answer`, so waiting here would hang the
    // test.
    void page.loadajax();
    void page.sign();
    await signIns.answer('1');
    expect(records.asked).toHaveLength(2);
    // The first load's answer comes after the reload it lost to.
    await records.answer({ ...RECORD, huodong: '0' });
    // Load 1 no longer matches `latest`, which is 2, so its answer is dropped and the view keeps
    // its empty start value.
    expect(page.view.userinfo).toEqual({});
    await records.answer(RECORD);
    expect(page.view.userinfo).toEqual(RECORD);
    page.spinWheel();
    expect(spins).toHaveBeenCalledTimes(1);
  });

  it('a record load that fails alerts only when it is the latest', async () => {
    const { host, page, records } = signPage();
    void page.loadajax();
    void page.loadajax();
    // This fails load 1 while load 2 is the latest, so it stays silent; the next failure belongs
    // to load 2 and alerts.
    await records.fail();
    expect(host.alert).not.toHaveBeenCalled();
    await records.fail();
    expect(host.alert).toHaveBeenCalledWith({ msg: '您的网络异常请下拉刷新' });
  });

  it.each([
    ['a prize', '{"yes":1,"prize":50,"josn":1}', '恭喜中奖了获得:50积分', 1],
    ['no prize', '{"yes":1,"prize":50,"josn":0}', '您今天已参与过了，请明天再来', 0],
    ['no prize as text', '{"yes":"2","josn":"0"}', '您今天已参与过了，请明天再来', 0],
  ])('a spin that drew %s (%s) ends in "%s", asks for the record %i more times, and spends the wheel', async (_name, answer, alert, reloads) => {
    const { host, page, records, spins, turn } = signPage(() => answer);
    void page.loadajax();
    await records.answer(RECORD);
    page.spinWheel();
    // The wheel is already 'turning' when this second tap comes, so it returns before asking the
    // shop.
    page.spinWheel();
    expect(spins).toHaveBeenCalledTimes(1);
    expect(host.alert).not.toHaveBeenCalled();
    turn.endTurn();
    expect(host.alert).toHaveBeenCalledWith({ msg: alert });
    // One load comes from opening the page; a prize adds another, because only a won turn reloads
    // the record.
    expect(records.asked).toHaveLength(1 + reloads);
    // The applied record would still allow a spin, so it is the 'spent' state that stops this tap.
    page.spinWheel();
    expect(spins).toHaveBeenCalledTimes(1);
  });

  it('a spin that fails turns nothing: the network alert, the record asked again, the wheel still ready', async () => {
    let fail = true;
    const { host, page, records, spins } = signPage(() => {
      if (fail) throw new Error('offline');
      return '{"yes":0,"prize":10,"josn":1}';
    });
    void page.loadajax();
    await records.answer(RECORD);
    page.spinWheel();
    expect(host.alert).toHaveBeenCalledWith({ msg: '您的网络异常请下拉刷新' });
    // The opening load plus the one after the failed spin. The wheel never left 'ready', which is
    // what lets the later tap send a second spin.
    expect(records.asked).toHaveLength(2);
    await records.answer(RECORD);
    fail = false;
    page.spinWheel();
    expect(spins).toHaveBeenCalledTimes(2);
  });
});

describe('a sign-in whose answer is lost', () => {
  it.each([
    ['lost', undefined],
    ['unreadable', '<html>error</html>'],
  ])('%s: the record is read again and offers the spin the sign-in earned', async (_how, answer) => {
    const { host, page, records, signIns, spins } = signPage();
    void page.loadajax();
    await records.answer({ ...RECORD, huodong: '0' });
    void page.sign();
    // Both ways give no outcome: a rejected request leaves the answer undefined, and the HTML text
    // matches none of 0, 1 and 2. The page then reloads the record without an alert.
    if (answer === undefined) await signIns.fail();
    else await signIns.answer(answer);
    expect(host.alert).not.toHaveBeenCalled();
    expect(records.asked).toHaveLength(2);
    await records.answer(RECORD);
    page.spinWheel();
    expect(spins).toHaveBeenCalledTimes(1);
  });

  it('a second tap answered "今日已签到" reads the record again; a late first record changes nothing', async () => {
    const { host, page, records, signIns, spins } = signPage();
    void page.loadajax();
    void page.sign();
    // The first sign-in has to settle before the next tap, as the page sends one at a time. Its
    // failure starts load 2, and the answer '0' below starts load 3.
    await signIns.fail();
    void page.sign();
    await signIns.answer('0');
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '今日已签到' }]]);
    expect(records.asked).toHaveLength(3);
    // The record asked at the start and the one after the lost answer come after the newest.
    await records.answer({ ...RECORD, huodong: '0' });
    await records.answer({ ...RECORD, huodong: '0' });
    await records.answer(RECORD);
    expect(page.view.userinfo).toEqual(RECORD);
    page.spinWheel();
    expect(spins).toHaveBeenCalledTimes(1);
  });
});
