/**
 * The lucky-number overlay of the participation records (`look_code`): the user's numbers
 * in one period. The period fetched last is remembered, so opening it again needs no
 * request. Only the latest tap counts: an answer to an earlier tap is dropped.
 */
import { reactive } from 'vue';
import { luckyNumbers } from '../../goods/lucky/lucky-numbers';

export interface LuckyLookDeps {
  /** The answer text of "/users/look_luck_code"; rejects on a transport failure. */
  fetchCodes(periodId: string, uid: string): Promise<string>;
  /** Switch the bounce of the host frame: off while the overlay is open. */
  setBounce(on: boolean): void;
}

export class LuckyLook {
  readonly view = reactive({ shown: false, numbers: [] as string[] });
  private remembered: { id: string; numbers: string[] } | undefined;
  private latestTap = 0;

  constructor(private readonly deps: LuckyLookDeps) {}

  /** Show 1: open the overlay for a period (its id and the row's uid); show 0: close it. */
  async look_code(show: 0 | 1, periodId?: unknown, uid?: unknown): Promise<void> {
    if (show === 0) {
      this.view.shown = false;
      this.deps.setBounce(true);
      return;
    }
    const tap = ++this.latestTap;
    const id = String(periodId ?? '');
    if (this.remembered && this.remembered.id === id) {
      this.open(this.remembered.numbers);
      return;
    }
    let answer: unknown;
    try {
      answer = JSON.parse(await this.deps.fetchCodes(id, String(uid ?? '')));
    } catch {
      return;
    }
    if (tap !== this.latestTap || !Array.isArray(answer)) return;
    this.remembered = { id, numbers: luckyNumbers(answer) };
    this.open(this.remembered.numbers);
  }

  private open(numbers: string[]): void {
    this.view.numbers = numbers;
    this.view.shown = true;
    this.deps.setBounce(false);
  }
}
