/**
 * The share details: one share read from the shop, its pictures, and the like, of which the
 * device remembers only the last liked share (`xianmu`).
 */
import { reactive } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { pictureUrl } from '../../config/server';
import { isHtmlPage } from '../../kit/html-page';
import { oneWindowAtATime } from '../../kit/one-window';
import { asText, isRecord, parseJson } from '../../kit/request';

export const LIKED_KEY = 'xianmu';

export interface ShareDetail {
  qishu: string;
  title: string;
  q_uid: string;
  /** The winner's avatar address. */
  img: string;
  username: string;
  q_user_code: string;
  gonum: string;
  q_end_time: string;
  sd_title: string;
  sd_time: string;
  sd_content: string;
  /** Picture addresses, in order. */
  photos: string[];
  sd_zhan: string;
}

/** Picture addresses of `photolist`, whether the shop sends a record ({ photo0, photo1 }) or a list. */
export function photoAddresses(photolist: unknown): string[] {
  const members = Array.isArray(photolist) ? photolist : isRecord(photolist) ? Object.values(photolist) : [];
  return members.map(pictureUrl).filter((url) => url !== '');
}

const TEXTS = [
  'qishu',
  'title',
  'q_uid',
  'username',
  'q_user_code',
  'gonum',
  'q_end_time',
  'sd_title',
  'sd_time',
  'sd_content',
  'sd_zhan',
] as const;

/** The share detail of an answer; undefined for an empty or unreadable answer. */
export function readShareDetail(text: string): ShareDetail | undefined {
  const answer = parseJson(text);
  if (!isRecord(answer)) return undefined;
  const texts = Object.fromEntries(TEXTS.map((k) => [k, asText(answer[k])])) as Record<(typeof TEXTS)[number], string>;
  return { ...texts, img: pictureUrl(answer.img), photos: photoAddresses(answer.photolist) };
}

function likesOf(detail: ShareDetail): number {
  const n = Number(detail.sd_zhan);
  return Number.isFinite(n) ? n : 0;
}

export interface ShareDetailsDeps {
  /** GET `path` with the share id. */
  fetch(path: string, sid: string): Promise<string>;
  host: Pick<Host, 'alert' | 'openWin'>;
  storage?: Storage;
}

export class ShareDetails {
  readonly view = reactive({ detail: undefined as ShareDetail | undefined, liked: false });
  /** A like on its way: a second tap does not count twice. */
  private liking = false;
  /** The count the detail came with, while a like whose answer was lost may have raised it. */
  private unsettled: number | undefined;
  private readonly opening: ReturnType<typeof oneWindowAtATime<ShareDetailsDeps['host']>>;

  constructor(
    /** The share id: the hand-over key, 0 when none was handed over. */
    readonly sid: string,
    private readonly deps: ShareDetailsDeps,
  ) {
    this.opening = oneWindowAtATime(deps.host);
  }

  private get storage(): Storage {
    return this.deps.storage ?? localStorage;
  }

  async load(): Promise<void> {
    let detail: ShareDetail | undefined;
    try {
      detail = readShareDetail(await this.deps.fetch('/showindex/shaidan', this.sid));
    } catch {
      return;
    }
    if (!detail) return;
    this.view.detail = detail;
    if (this.storage.getItem(LIKED_KEY) === this.sid) this.view.liked = true;
  }

  /** A tap on the like button; before the detail has arrived it does nothing. */
  async like(): Promise<void> {
    const detail = this.view.detail;
    if (!detail || this.liking) return;
    if (this.storage.getItem(LIKED_KEY) === this.sid) {
      this.deps.host.alert({ msg: '您已点过赞' });
      return;
    }
    this.liking = true;
    try {
      if (this.unsettled !== undefined && (await this.recheck(detail)) !== 'not counted') return;
      let answer: string | undefined;
      try {
        answer = await this.deps.fetch('/showindex/xianmu', this.sid);
      } catch {
        answer = undefined;
      }
      if (answer === '') return;
      // Any text of the shop counts the like; a web server's error page is not the shop's, and says nothing.
      if (answer !== undefined && !isHtmlPage(answer)) return this.counted(detail);
      this.unsettled = likesOf(detail);
      await this.recheck(detail);
    } finally {
      this.liking = false;
    }
  }

  /**
   * After a like whose answer was lost, the shop's count says whether it counted, so a page
   * counts one like: a counted one shows as liked and is not sent again. Until the share can
   * be read, nothing is sent.
   */
  private async recheck(detail: ShareDetail): Promise<'counted' | 'not counted' | 'unknown'> {
    let fresh: ShareDetail | undefined;
    try {
      fresh = readShareDetail(await this.deps.fetch('/showindex/shaidan', this.sid));
    } catch {
      return 'unknown';
    }
    if (!fresh || this.unsettled === undefined) return 'unknown';
    const before = this.unsettled;
    this.unsettled = undefined;
    if (likesOf(fresh) <= before) return 'not counted';
    this.counted(detail);
    return 'counted';
  }

  private counted(detail: ShareDetail): void {
    detail.sd_zhan = String(likesOf(detail) + 1);
    this.view.liked = true;
    this.storage.setItem(LIKED_KEY, this.sid);
  }

  /** The winner's page, sliding in. */
  openWinner(): void {
    const uid = this.view.detail?.q_uid;
    if (!uid) return;
    this.opening((h) =>
      h.openWin({
        name: 'kvopeopleWin',
        url: 'people',
        pageParam: { uid },
        delay: 150,
        animation: { type: 'movein', duration: 170 },
        bounces: false,
        hScrollBarEnabled: false,
      }),
    );
  }
}
