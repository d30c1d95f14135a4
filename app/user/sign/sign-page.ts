/**
 * The daily sign-in page: the record, shown as its latest load answers; the sign-in, one
 * send at a time; and the wheel, spun once per opening of the page.
 */
import { shallowReactive } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { oneAtATime } from '../../kit/one-at-a-time';
import { registerQuietRefresh } from '../../kit/quiet-refresh';
import { post, requestSync } from '../../kit/request';
import { type SessionArray, sessionFields } from '../../shell/session';
import { type SignRecord, readRecord, readSpin, signInOutcome, spinEnd, spinRefusal } from './sign-in';
import { type RandomSource, type TurnClock, browserClock, stopAngle, turnWheel } from './wheel';

/** The shop as the page asks it. */
export interface SignShop {
  /** "/users/loadinfo": the sign-in record. */
  record(): Promise<string>;
  /** "/users/ajax_qiandao". */
  signIn(): Promise<string>;
  /** "/users/rotate", waited for; throws when it fails. */
  spin(): string;
}

export function signShop(session: SessionArray): SignShop {
  return {
    record: () => post(`${AJAX_URI}/users/loadinfo`, sessionFields(session)),
    signIn: () => post(`${AJAX_URI}/users/ajax_qiandao`, { t: session[5] }),
    spin: () => requestSync(`${AJAX_URI}/users/rotate`, { method: 'POST', data: { data: session[5] } }),
  };
}

const NETWORK = '您的网络异常请下拉刷新';

type SignHost = Pick<Host, 'alert' | 'setRefreshHeader' | 'refreshDone'>;

export class SignPage {
  /** `userinfo`: the record last applied; `angle`: the wheel picture's turn, degrees. */
  readonly view = shallowReactive({ userinfo: {} as SignRecord, angle: 0 });
  private wheel: 'ready' | 'turning' | 'spent' = 'ready';
  /** Number of the latest record load: answers of older loads change nothing. */
  private latest = 0;

  constructor(
    private readonly host: SignHost,
    private readonly shop: SignShop,
    private readonly clock: TurnClock = browserClock,
    private readonly random: RandomSource = Math.random,
  ) {}

  /** The ready handler: the failure alert asks for a pull, so the invisible header's pull reloads the record. */
  ready(): void {
    registerQuietRefresh(this.host, { reload: () => void this.loadajax() });
  }

  async loadajax(): Promise<void> {
    const load = ++this.latest;
    let answer: string;
    try {
      answer = await this.shop.record();
    } catch {
      if (load === this.latest) this.host.alert({ msg: NETWORK });
      return;
    }
    if (load !== this.latest) return;
    const record = readRecord(answer);
    if (record) this.view.userinfo = record;
  }

  /** "马上签到": an answer lost or unreadable may follow a sign-in the shop took, so the record is read again. */
  readonly sign = oneAtATime(async () => {
    let answer: string | undefined;
    try {
      answer = await this.shop.signIn();
    } catch {
      answer = undefined;
    }
    const outcome = answer === undefined ? undefined : signInOutcome(answer);
    if (!outcome) {
      void this.loadajax();
      return;
    }
    this.host.alert({ msg: outcome.alert });
    if (outcome.reload) void this.loadajax();
  });

  /** A tap on the wheel picture. */
  spinWheel(): void {
    if (this.wheel !== 'ready') return;
    const refusal = spinRefusal(this.view.userinfo);
    if (refusal) {
      this.host.alert({ msg: refusal });
      return;
    }
    const answer = this.runzp();
    // No readable answer is no verdict of the shop: the wheel stays ready and the record is asked again.
    if (!answer) {
      this.host.alert({ msg: NETWORK });
      void this.loadajax();
      return;
    }
    this.wheel = 'turning';
    turnWheel(
      stopAngle(answer.yes, this.random),
      (a) => (this.view.angle = a),
      () => {
        this.wheel = 'spent';
        const end = spinEnd(answer);
        this.host.alert({ msg: end.alert });
        if (end.won) void this.loadajax();
      },
      this.clock,
    );
  }

  /** The spin's answer, waited for; undefined when there was none to read. */
  private runzp(): SignRecord | undefined {
    try {
      return readSpin(this.shop.spin());
    } catch {
      return undefined;
    }
  }
}
