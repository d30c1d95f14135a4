/**
 * The share form page: its goods line, its six picture pickers with their thumbnails, and
 * the send, which runs once at a time and is over once the shop has taken the share.
 */
import { reactive, shallowReactive } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { openByStatus } from '../../goods/status-lookup';
import { oneAtATime } from '../../kit/one-at-a-time';
import { oneWindowAtATime } from '../../kit/one-window';
import { registerQuietRefresh } from '../../kit/quiet-refresh';
import { asText, get, isRecord, parseJson } from '../../kit/request';
import type { SessionArray } from '../../shell/session';
import { sendUpload } from '../form-upload';
import { PICKERS, check_input, closingEvent, uploadOutcome, uploadParts } from './share-form';

export class ShareFormPage {
  readonly form = reactive({ title: '', text: '' });
  /** The picture of each picker, index 0 for picker 1. */
  readonly pictures = shallowReactive<(File | undefined)[]>(Array.from({ length: PICKERS }, () => undefined));
  /** The thumbnail address of each picker's picture. */
  readonly thumbnails = shallowReactive<string[]>(Array.from({ length: PICKERS }, () => ''));
  /** `morePickers`: pickers 4 to 6 shown; `goods`: the goods line, once its answer is in. */
  readonly view = reactive({ morePickers: false, goods: { shown: false, title: '', id: '' } });
  private goodsID = '';
  private leixing: unknown;
  /** The shop has taken the share (or had it already): the form only closes now. */
  private over = false;
  private readonly opening: ReturnType<typeof oneWindowAtATime<Host>>;

  constructor(
    private readonly host: Host,
    /** Read once, when the page loads. */
    private readonly session: SessionArray,
    /** "/users/my_unpost_list_click" for a period. */
    private readonly goodsRecord: (goodsId: string) => Promise<string> = (goodsId) => get(`${AJAX_URI}/users/my_unpost_list_click`, { goods_id: goodsId }),
    private readonly thumbnail: (file: File) => string = (file) => URL.createObjectURL(file),
  ) {
    this.opening = oneWindowAtATime(host);
  }

  /** The ready handler. */
  ready(): void {
    this.goodsID = asText(this.host.pageParam.goodsID);
    this.leixing = this.host.pageParam.leixing;
    registerQuietRefresh(this.host);
    void this.loadGoods();
  }

  private async loadGoods(): Promise<void> {
    let answer: unknown;
    try {
      answer = parseJson(await this.goodsRecord(this.goodsID));
    } catch {
      return;
    }
    if (!isRecord(answer)) return;
    this.view.goods = { shown: true, title: asText(answer.title), id: asText(answer.id) };
  }

  /** A picture chosen in a picker; cancelling the chooser keeps the one chosen before. */
  pick(index: number, file: File | undefined): void {
    if (!file) return;
    if (this.thumbnails[index]) URL.revokeObjectURL(this.thumbnails[index]);
    this.pictures[index] = file;
    this.thumbnails[index] = this.thumbnail(file);
  }

  /** `disnone`: pickers 4 to 6 come out once; the hint that replaces the link does nothing. */
  disnone(): void {
    this.view.morePickers = true;
  }

  /** "[查看]". */
  openGoods(): void {
    this.opening((h) => openByStatus(h, this.view.goods.id));
  }

  /** "确认提交". */
  readonly winaffirm = oneAtATime(async () => {
    if (this.over) return;
    const entries = { title: this.form.title, text: this.form.text, pictures: [...this.pictures] };
    const failure = check_input(entries);
    if (failure) {
      this.host.alert({ msg: failure });
      return;
    }
    const result = await sendUpload(this.host, `${AJAX_URI}/users/up_win_pic`, uploadParts(entries, this.goodsID, this.session), uploadOutcome, () =>
      this.closewin(),
    );
    if (result?.then === 'close') this.over = true;
  });

  private closewin(): void {
    this.host.sendEvent(closingEvent(this.leixing));
    setTimeout(() => this.host.closeWin(), 500);
  }
}
