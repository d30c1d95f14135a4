/**
 * The shares of one goods, page by page by number. Only an empty first page ("0") ends the
 * list; a later page without shares adds nothing and moves on to the page after it. A failed
 * request keeps the list locked until a pull.
 */
import { reactive } from 'vue';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { toShareCard, type ShareCard, type ShareMark } from '../../lists/share-list';
import { isRecord } from '../../kit/request';

/** The share cards of an answer: [] for "0", undefined for an answer that is neither. */
export function readGoodsShares(answer: unknown): ShareCard[] | undefined {
  if (answer === 0) return [];
  if (!isRecord(answer) || !Array.isArray(answer.shai_data)) return undefined;
  return answer.shai_data.filter(isRecord).map(toShareCard);
}

export class GoodsShareList {
  readonly list = new PagedList<ShareCard, number>(1);
  readonly view = reactive({ nodata: false });

  constructor(
    /** One page of shares; rejects on a transport failure. */
    private readonly fetchPage: (page: number) => Promise<string>,
    /** Called after every page that landed, with its mark. */
    private readonly landed: (mark: ShareMark) => void = () => {},
  ) {}

  load(mark: ShareMark): Promise<void> {
    const ticket = this.list.next();
    return ticket ? this.request(ticket, mark) : Promise.resolve();
  }

  /** A pull: page 1 again, even while a request runs; its answer wins over older ones. */
  pull(): Promise<void> {
    return this.request(this.list.refresh(), 1);
  }

  private async request(ticket: PageTicket<number>, mark: ShareMark): Promise<void> {
    const got = await this.list.answer(ticket, (cursor) => this.fetchPage(cursor));
    if (!got) return;
    const answer = got.value;
    const cards = readGoodsShares(answer);
    if (!cards) return;
    if (answer === 0 && ticket.cursor === 1) {
      this.view.nodata = true;
      this.list.accept(ticket, [], 1, true);
      return;
    }
    this.list.accept(ticket, cards, ticket.cursor + 1);
    if (cards.length > 0) this.view.nodata = false;
    this.landed(mark);
  }
}
