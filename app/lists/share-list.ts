/**
 * The shares list: share cards page by page from "/showindex/shaidanlist". A reload empties
 * the cards only when its answer is there; anything but a list keeps the lock until a reload.
 */
import { pictureUrl } from '../config/server';
import { PagedList, type PageTicket } from '../kit/paged-list';
import { isRecord } from '../kit/request';
import type { ListMark } from './tab-list';

/** One share as lists receive it. */
export interface ShareCard {
  sd_id?: string | number;
  sd_userid?: string | number;
  /** The sharer's avatar: a full address once the card has arrived. */
  img: string;
  username?: string;
  sd_time?: string;
  sd_content?: string;
  /** Picture file names; `photo0` is a full address once the card has arrived. */
  sd_photolist: Record<string, unknown>;
  sd_zhan?: string | number;
}

export type ShareMark = ListMark;

/** A share card as it is kept: the avatar and the first picture turned into addresses. */
export function toShareCard(row: Record<string, unknown>): ShareCard {
  const photos = isRecord(row.sd_photolist) ? { ...row.sd_photolist } : {};
  if ('photo0' in photos) photos.photo0 = pictureUrl(photos.photo0);
  return { ...row, img: pictureUrl(row.img), sd_photolist: photos };
}

export class ShareList {
  readonly list = new PagedList<ShareCard, number>(1);

  constructor(
    /** One page of shares; rejects on a transport failure. */
    private readonly fetchPage: (page: number) => Promise<string>,
    /** Called after every page that landed, with its mark. */
    private readonly landed: (mark: ShareMark) => void = () => {},
  ) {}

  load(mark: ShareMark): Promise<void> {
    const ticket = mark === 1 ? this.list.refresh() : this.list.next();
    return ticket ? this.request(ticket, mark) : Promise.resolve();
  }

  private async request(ticket: PageTicket<number>, mark: ShareMark): Promise<void> {
    let answer: unknown;
    try {
      answer = JSON.parse(await this.fetchPage(ticket.cursor));
    } catch {
      return;
    }
    if (!Array.isArray(answer)) return;
    const cards = answer.filter(isRecord).map(toShareCard);
    if (this.list.accept(ticket, cards, ticket.cursor + 1)) this.landed(mark);
  }
}
