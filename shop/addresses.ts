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
  }
  return book;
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

/** Keep an address as it is given, unchecked: what `addAddress` checked, or the demo's own. */
export function keepAddress(shop: Shop, address: Omit<Address, 'id'>): Address {
  const book = bookOf(shop);
  const kept: Address = { id: book.nextId++, ...address };
  book.addresses.push(kept);
  return kept;
}

/** Add an address; `undefined` when a field fails its test or the kind's limit is reached. */
export function addAddress(shop: Shop, uid: number, kind: AddressKind, input: AddressInput, isDefault: boolean): Address | undefined {
  if (addressProblem(kind, input) !== undefined) return undefined;
  if (addressesOf(shop, uid, kind).length >= ADDRESS_LIMIT[kind]) return undefined;
  const address = keepAddress(shop, { uid, kind, isDefault, ...entries(kind, input) });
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
