/**
 * The rules of a delivery address, shared by the address form and the shop: the two
 * address kinds, their limits, their default marks and the tests a saved address passes.
 */
import { isMobileNumber } from '../../shell/account/mobile-number';

/** Physical addresses take won goods; virtual ones (mobile and QQ) take won cards. */
export type AddressKind = 'physical' | 'virtual';

/** `kind` of a record and `qufen` of a request: "0" (or 0) physical, any other value virtual. */
export function addressKind(code: unknown): AddressKind {
  return String(code) === '0' ? 'physical' : 'virtual';
}

/** The `qufen` code of a kind. */
export const KIND_CODE: Record<AddressKind, number> = { physical: 0, virtual: 1 };

/** How many addresses of a kind a user keeps at most. */
export const ADDRESS_LIMIT: Record<AddressKind, number> = { physical: 3, virtual: 2 };

/** The mark `default` / `deft` that makes an address the default of its kind. */
export const DEFAULT_MARK: Record<AddressKind, number> = { physical: 1, virtual: 2 };

/** A value of an address record or of the window's parameters as text: numbers written out, anything else empty. */
export function addressText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The QQ of an address record as text; "0" is how a record says it has none, which reads empty. */
export function recordQq(v: unknown): string {
  const qq = addressText(v);
  return qq === '0' ? '' : qq;
}

/** A record is the default of its kind only with its own kind's mark. */
export function isDefaultOf(kind: AddressKind, mark: unknown): boolean {
  return String(mark) === String(DEFAULT_MARK[kind]);
}

/** QQ numbers: digits only, no leading 0, at least five digits. */
const QQ_NUMBER = /^[1-9][0-9]{4,}$/;

/** What the user typed into the rows of the form; the rows of the other kind are ignored. */
export interface AddressInput {
  /** Consignee (physical). */
  name: string;
  /** Region text as the picker writes it (physical). */
  province: string;
  /** Street address (physical). */
  street: string;
  /** Mobile (both kinds). */
  phone: string;
  /** QQ number (virtual). */
  qq: string;
}

/**
 * The first test the input fails, as the alert the form shows, or `undefined` when the
 * address may be saved. Texts are tested as typed (nothing is trimmed).
 */
export function addressProblem(kind: AddressKind, input: AddressInput): string | undefined {
  if (kind === 'physical') {
    if (input.name === '') return '收货人不能为空';
    if (input.province === '') return '请选择有效的省市区';
    if (input.street === '') return '请填街道地址';
  }
  if (input.phone === '') return '手机号码不能为空';
  if (!isMobileNumber(input.phone)) return '请输入正确的手机号';
  if (kind === 'virtual' && !QQ_NUMBER.test(input.qq)) return '请输入有效的QQ';
  return undefined;
}
