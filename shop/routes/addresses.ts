/** The address book's endpoints: the user always comes from the token or the session array. */
import type { Hono } from 'hono';
import { DEFAULT_MARK, addressKind, type AddressInput } from '../../app/user/addresses/address-rules';
import { addAddress, addressOf, addressRecord, addressesOf, deleteAddress, updateAddress } from '../addresses';
import { fields, list, text } from '../fields';
import type { Shop } from '../model';

/** An id field as a positive whole number, else 0 (which names no address). */
function idField(f: Record<string, unknown>, name: string): number {
  const t = text(f, name);
  // At most ten digits without a leading zero keeps the number exact. Text such as "007", "-1",
  // "1.5" or an empty field gives 0, so handlers pass the result on without a check of their own.
  return /^[1-9][0-9]{0,9}$/.test(t) ? Number(t) : 0;
}

function inputOf(f: Record<string, unknown>): AddressInput {
  return { name: text(f, 'name'), province: text(f, 'province'), street: text(f, 'street'), phone: text(f, 'phone'), qq: text(f, 'qq') };
}

export function addressRoutes(api: Hono, shop: Shop): void {
  api.post('/users/load_address_info', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 't'));
    if (!session) return c.json([]);
    const qufen = text(f, 'qufen');
    // An empty qufen must not reach addressKind, since undefined is what asks for both kinds.
    const kind = qufen === '' ? undefined : addressKind(qufen);
    return c.json(addressesOf(shop, session.uid, kind).map(addressRecord));
  });

  api.post('/users/del_user_address', async (c) => {
    const f = await fields(c);
    const session = shop.sessionOfArray(list(f, 'data'));
    // 2 tells the client that the session is gone, as distinct from 0 for an address that was not
    // found under this user.
    if (!session) return c.json(2);
    return c.json(deleteAddress(shop, session.uid, idField(f, 'id')) ? 1 : 0);
  });

  api.post('/users/updata_info', async (c) => {
    const f = await fields(c);
    const session = shop.sessionOfArray(list(f, 'data'));
    // Without a session the lookup is skipped and address stays undefined, so both failures end in
    // the same 0.
    const address = session && addressOf(shop, session.uid, idField(f, 'address_id'));
    return c.json(address ? addressRecord(address) : 0);
  });

  api.post('/users/add_address', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 'data'));
    if (!session) return c.json(0);
    const kind = addressKind(text(f, 'qufen'));
    // The mark is compared with that of the address's own kind. A physical address sent with the
    // virtual mark 2 is therefore added, but not as the default.
    const made = addAddress(shop, session.uid, kind, inputOf(f), text(f, 'deft') === String(DEFAULT_MARK[kind]));
    return c.json(made ? 1 : 0);
  });

  api.post('/users/update_user_address', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 'data'));
    if (!session) return c.json(0);
    const kind = addressKind(text(f, 'qufen'));
    const isDefault = text(f, 'deft') === String(DEFAULT_MARK[kind]);
    // A malformed id arrives as 0 and matches no address, which gives the same answer as an id
    // owned by someone else.
    const changed = updateAddress(shop, session.uid, idField(f, 'address_id'), kind, inputOf(f), isDefault);
    return c.json(changed ? 1 : 0);
  });
}
