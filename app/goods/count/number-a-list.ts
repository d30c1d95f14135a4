/**
 * The list of the 50 participations of number A behind its toggle: hidden at start, asked
 * for at the first expand and shown when the rows come. Rows whose request failed are asked
 * again at the next expand; rows that came are never asked again.
 */
import { reactive } from 'vue';
import { parseJson } from '../../kit/request';
import { fiftyRows, type FiftyRow } from './computation';

export const TOGGLE_OPEN = '展开∨';
export const TOGGLE_CLOSE = '收缩∧';

export class NumberAList {
  readonly view = reactive({ expanded: false, rows: undefined as FiftyRow[] | undefined });
  private asking = false;

  constructor(private readonly fetchRows: () => Promise<string>) {}

  /** The toggle's text. */
  get toggle(): string {
    return this.view.expanded ? TOGGLE_CLOSE : TOGGLE_OPEN;
  }

  /** The list shows while expanded with its rows in. */
  get shown(): boolean {
    return this.view.expanded && this.view.rows !== undefined;
  }

  /** A tap on the toggle. */
  async unfold(): Promise<void> {
    this.view.expanded = !this.view.expanded;
    if (!this.view.expanded || this.view.rows || this.asking) return;
    this.asking = true;
    try {
      this.view.rows = fiftyRows(parseJson(await this.fetchRows()));
    } catch {
      // Left unasked: the next expand asks again.
    } finally {
      this.asking = false;
    }
  }
}
