/** The profile page: the stored nickname and picture, and the one form that changes them. */
import { reactive } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI, pictureUrl } from '../../config/server';
import { registerQuietRefresh } from '../../kit/quiet-refresh';
import { asText, isRecord, parseJson, post } from '../../kit/request';
import { fillUntouched } from '../../kit/untouched-fill';
import type { SessionArray } from '../../shell/session';
import { sendUpload } from '../form-upload';
import { checkProfile, profileOutcome, profileParts } from './profile-form';

type ProfileHost = Pick<Host, 'alert' | 'sendEvent' | 'closeWin' | 'setRefreshHeader' | 'refreshDone'>;

export class ProfilePage {
  /** `picture`: the stored avatar's address; `nickname`: the field. */
  readonly form = reactive({ picture: '', nickname: '' });
  private chosen: File | undefined;

  constructor(
    private readonly host: ProfileHost,
    /** Read once, when the page loads. */
    private readonly session: SessionArray,
    /** "/users/nickname_data" for a uid. */
    private readonly nicknameData: (uid: string | undefined) => Promise<string> = (uid) => post(`${AJAX_URI}/users/nickname_data`, { uid }),
  ) {}

  /** The ready handler. */
  ready(): void {
    registerQuietRefresh(this.host, { look: { bgColor: '#fff', textColor: '#ccc' } });
    void this.load_userdata();
  }

  /** The stored record fills the picture, and the nickname unless the user has typed one meanwhile. */
  async load_userdata(): Promise<void> {
    const whenAsked = { ...this.form };
    let record: unknown;
    try {
      record = parseJson(await this.nicknameData(this.session[0]));
    } catch {
      return;
    }
    if (!isRecord(record)) return;
    this.form.picture = pictureUrl(record.img);
    fillUntouched(this.form, whenAsked, { nickname: asText(record.username) });
  }

  /** A picture chosen; cancelling the chooser keeps the one chosen before. */
  pick(file: File | undefined): void {
    if (file) this.chosen = file;
  }

  /** "确\u3000认". */
  async uploadImage(): Promise<void> {
    const entries = { picture: this.chosen, nickname: this.form.nickname };
    const failure = checkProfile(entries);
    if (failure) {
      this.host.alert({ msg: failure });
      return;
    }
    await sendUpload(this.host, `${AJAX_URI}/users/upload_pic`, profileParts(entries, this.session[5]), profileOutcome, () => this.closewin());
  }

  private closewin(): void {
    this.host.sendEvent('Relodingcenter');
    this.host.closeWin();
  }
}
