/**
 * The address book: each user's delivery addresses, physical (consignee, region, street,
 * mobile) and virtual (mobile and QQ). Every call names the user whose book it reads or
 * changes; an address of another user does not exist for the caller.
 */
import {
  ADDRESS_LIMIT,
  DEFAULT_MARK,
  KIND_CODE,
  addressProblem,
  type AddressInput,
  type AddressKind,
} from '../app/user/addresses/address-rules';
import type { Shop } from './model';

export interface Address {
  id: number;
  uid: number;
  kind: AddressKind;
  /** The default address of its kind (at most one per kind and user). */
  isDefault: boolean;
  shouhuoren: string;
  mobile: string;
  sheng: string;
  jiedao: string;
  /** "0" for none. */
  qq: string;
}

/** An address as the app reads it, a row of "/users/load_address_info". */
export interface AddressRecord {
  id: string;
  kind: string;
  default: number;
  shouhuoren: string;
  mobile: string;
  sheng: string;
  jiedao: string;
  qq: string;
}

interface Book {
  addresses: Address[];
  nextId: number;
}

const books = new WeakMap<Shop, Book>();

function bookOf(shop: Shop): Book {
  let book = books.get(shop);
  if (!book) {
    book = { addresses: [], nextId: 1 };
    books.set(shop, book);
    seedDemoAddresses(shop, book);
  }
  return book;
}

/** The demo account starts one address short of each limit. */
function seedDemoAddresses(shop: Shop, book: Book): void {
  const demo = shop.userByMobile('13800000000');
  if (!demo) return;
  const add = (a: Omit<Address, 'id' | 'uid'>) => book.addresses.push({ id: book.nextId++, uid: demo.uid, ...a });
  const blank = { shouhuoren: '', sheng: '', jiedao: '', qq: '0' };
  add({ ...blank, kind: 'physical', isDefault: true, shouhuoren: '张三', mobile: '13800000000', sheng: '广东省 深圳市 南山区', jiedao: '科技园路 1 号' });
  add({ ...blank, kind: 'physical', isDefault: false, shouhuoren: '李四', mobile: '13912345678', sheng: '北京市 北京市 朝阳区', jiedao: '建国路 88 号 5 层' });
  add({ ...blank, kind: 'virtual', isDefault: false, mobile: '13800000000' });
}

/** A user's addresses in the order they were added, of one kind when given. */
export function addressesOf(shop: Shop, uid: number, kind?: AddressKind): Address[] {
  return bookOf(shop).addresses.filter((a) => a.uid === uid && (kind === undefined || a.kind === kind));
}

/** One of the user's own addresses; another user's address is not found. */
export function addressOf(shop: Shop, uid: number, id: number): Address | undefined {
  return addressesOf(shop, uid).find((a) => a.id === id);
}

export function addressRecord(a: Address): AddressRecord {
  return {
    id: String(a.id),
    kind: String(KIND_CODE[a.kind]),
    default: a.isDefault ? DEFAULT_MARK[a.kind] : 0,
    shouhuoren: a.shouhuoren,
    mobile: a.mobile,
    sheng: a.sheng,
    jiedao: a.jiedao,
    qq: a.qq,
  };
}

/** The values of a save, for its kind: the rows of the other kind are not kept. */
function entries(kind: AddressKind, input: AddressInput): Pick<Address, 'shouhuoren' | 'sheng' | 'jiedao' | 'mobile' | 'qq'> {
  return kind === 'physical'
    ? { shouhuoren: input.name, sheng: input.province, jiedao: input.street, mobile: input.phone, qq: '0' }
    : { shouhuoren: '', sheng: '', jiedao: '', mobile: input.phone, qq: input.qq };
}

/** Only one default per kind: a new default takes the mark from the old one. */
function takeDefault(shop: Shop, address: Address): void {
  for (const a of addressesOf(shop, address.uid, address.kind)) if (a !== address) a.isDefault = false;
}

/** Add an address; `undefined` when a field fails its test or the kind's limit is reached. */
export function addAddress(shop: Shop, uid: number, kind: AddressKind, input: AddressInput, isDefault: boolean): Address | undefined {
  if (addressProblem(kind, input) !== undefined) return undefined;
  if (addressesOf(shop, uid, kind).length >= ADDRESS_LIMIT[kind]) return undefined;
  const book = bookOf(shop);
  const address: Address = { id: book.nextId++, uid, kind, isDefault, ...entries(kind, input) };
  book.addresses.push(address);
  if (isDefault) takeDefault(shop, address);
  return address;
}

/**
 * Change one of the user's addresses; `undefined` when it is not theirs or a field fails.
 * The kind stays: changing it would slip past the other kind's limit.
 */
export function updateAddress(
  shop: Shop,
  uid: number,
  id: number,
  kind: AddressKind,
  input: AddressInput,
  isDefault: boolean,
): Address | undefined {
  const address = addressOf(shop, uid, id);
  if (!address || address.kind !== kind || addressProblem(kind, input) !== undefined) return undefined;
  Object.assign(address, entries(kind, input), { isDefault });
  if (isDefault) takeDefault(shop, address);
  return address;
}

/** Delete one of the user's addresses; false when there is none of that id. */
export function deleteAddress(shop: Shop, uid: number, id: number): boolean {
  const book = bookOf(shop);
  const i = book.addresses.findIndex((a) => a.uid === uid && a.id === id);
  if (i < 0) return false;
  book.addresses.splice(i, 1);
  return true;
}
