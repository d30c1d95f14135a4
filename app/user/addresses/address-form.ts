/**
 * The address form inside the address window: add or change one address of one kind,
 * validate it, send it, and tell the opener once it is saved.
 */
import type { Host, PageParams } from '../../../host/bridge/types';
import { parseJson, post, type Fields } from '../../kit/request';
import { fillUntouched } from '../../kit/untouched-fill';
import { postForCode } from '../../shell/account/answer-code';
import { AJAX_URI } from '../../config/server';
import { get_uid, sessionFields } from '../../shell/session';
import { addressCards } from './address-list';
import { DEFAULT_MARK, addressKind, addressProblem, addressText, recordQq, type AddressInput, type AddressKind } from './address-rules';

export type FormMode = 'add' | 'edit';

/** What the form shows: the rows of `kind`, the button of `mode` (none until it is known). */
export interface AddressFormView extends AddressInput {
  kind: AddressKind;
  mode?: FormMode;
  /** The default box, ticked at every opening. */
  isDefault: boolean;
}

/** The window's parameters as the form reads them. */
export interface FormParams {
  /** The address to change; absent when adding. */
  id?: string;
  mode: FormMode;
  kind: AddressKind;
  /** `qufen` as it came: sent back to the server unchanged. */
  qufen: string;
  /** Opened from the delivery confirmation (`ber` 1). */
  fromDelivery: boolean;
}

export function formParams(p: PageParams): FormParams {
  const id = addressText(p.id);
  return {
    id: id === '' ? undefined : id,
    mode: addressText(p.num) === '1' ? 'add' : 'edit',
    kind: addressKind(addressText(p.qufen)),
    qufen: addressText(p.qufen),
    fromDelivery: addressText(p.ber) === '1',
  };
}

/** What a number field holds: its text when the text is a number, else nothing (as a browser's number field reads). */
export function numberText(text: string): string {
  return /^-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(text) ? text : '';
}

/** The values an address record puts into the form of its kind (QQ "0" is none). */
export function recordInput(kind: AddressKind, record: unknown): Partial<AddressInput> {
  if (!record || typeof record !== 'object') return {};
  const r = record as Record<string, unknown>;
  if (kind === 'physical') {
    return { name: addressText(r.shouhuoren), street: addressText(r.jiedao), phone: numberText(addressText(r.mobile)), province: addressText(r.sheng) };
  }
  return { phone: numberText(addressText(r.mobile)), qq: numberText(recordQq(r.qq)) };
}

/** The fields of a save in the order the server reads them: only the kind's own rows go. */
export function saveFields(form: AddressFormView, params: FormParams, token: string | undefined): Fields {
  const head: Fields = params.mode === 'edit' ? { address_id: params.id ?? '', data: token ?? '' } : { data: token ?? '' };
  const deft = form.isDefault ? DEFAULT_MARK[form.kind] : 0;
  const rows: Fields =
    form.kind === 'physical'
      ? { name: form.name, province: form.province, street: form.street, phone: form.phone }
      : { phone: form.phone, qq: form.qq };
  return { ...head, ...rows, deft, qufen: params.qufen };
}

/** Whether the address book holds an address of `kind` with these values, as the form sends them. */
export function holdsAddress(answer: unknown, kind: AddressKind, sent: AddressInput): boolean {
  return addressCards(answer).some(
    (c) =>
      c.kind === kind &&
      c.mobile === sent.phone &&
      (kind === 'physical'
        ? c.shouhuoren === sent.name && c.sheng === sent.province && c.jiedao === sent.street
        : c.qq === sent.qq),
  );
}

/** The user's address book read afresh: whether it holds the address sent; undefined when it could not be read. */
async function addressThere(kind: AddressKind, sent: AddressInput): Promise<boolean | undefined> {
  let text: string;
  try {
    text = await post(AJAX_URI + '/users/load_address_info', { t: get_uid()[5] ?? '' });
  } catch {
    return undefined;
  }
  const answer = parseJson<unknown>(text);
  return answer === undefined ? undefined : holdsAddress(answer, kind, sent);
}

const SAVE = {
  add: { path: '/users/add_address', done: '添加成功', refused: '添加失败' },
  edit: { path: '/users/update_user_address', done: '修改成功', refused: '修改失败' },
} as const;

export interface AddressForm {
  /** "保存" or "修改": validate, send, report. */
  save(): Promise<void>;
}

/** Ready handler of the form. */
export function startAddressForm(host: Host, view: AddressFormView): AddressForm {
  const params = formParams(host.pageParam);
  view.kind = params.kind;
  view.mode = params.mode;
  view.isDefault = true;
  if (params.mode === 'edit') void fill(view, params);
  let saving = false;
  /** An address added whose answer was lost and that the book could not be read for yet. */
  let unsure: AddressInput | undefined;

  const saved = (msg: string): void => {
    host.alert({ msg });
    host.sendEvent('shuaxin');
    host.sendEvent(params.fromDelivery ? 'fresh' : 'Refresh');
    host.closeWin();
  };

  return {
    async save() {
      // A second tap while the first save runs would add the address twice.
      if (saving) return;
      const problem = addressProblem(view.kind, view);
      if (problem) {
        host.alert({ msg: problem });
        return;
      }
      saving = true;
      const texts = SAVE[params.mode];
      // Before an address whose first sending may have gone through is sent again, the book is read.
      if (unsure) {
        const there = await addressThere(view.kind, unsure);
        if (there) return saved(texts.done);
        if (there === undefined) {
          saving = false;
          return;
        }
        unsure = undefined;
      }
      const sent: AddressInput = { name: view.name, province: view.province, street: view.street, phone: view.phone, qq: view.qq };
      const code = await postForCode(texts.path, saveFields(view, params, get_uid()[5]));
      if (code === undefined) {
        // Lost or unreadable: a new address may stand in the book all the same. A change repeats harmlessly.
        const there = params.mode === 'add' ? await addressThere(view.kind, sent) : false;
        if (there) return saved(texts.done);
        if (there === undefined) unsure = sent;
        saving = false;
        return;
      }
      if (code !== '1') {
        saving = false;
        host.alert({ msg: texts.refused });
        return;
      }
      saved(texts.done);
    },
  };
}

async function fill(view: AddressFormView, params: FormParams): Promise<void> {
  const whenAsked = { ...view };
  let answer: string;
  try {
    answer = await post(AJAX_URI + '/users/updata_info', { address_id: params.id ?? '', ...sessionFields() });
  } catch {
    return;
  }
  fillUntouched(view, whenAsked, recordInput(view.kind, parseJson(answer)));
}
