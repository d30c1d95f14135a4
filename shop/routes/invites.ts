/** Friend invitations: the figures and the invite code of the token's user. */
import type { Hono } from 'hono';
import { fields, text } from '../fields';
import { inviteCode, inviteFigures } from '../invites';
import type { Shop } from '../model';

export function inviteRoutes(api: Hono, shop: Shop): void {
  api.post('/users/get_friend_invite', async (c) => {
    const session = shop.sessionByToken(text(await fields(c), 'token'));
    // An unknown token leaves `session` undefined and skips the lookup; that case and a session
    // whose uid finds no user both answer a JSON `false`.
    const user = session && shop.userByUid(session.uid);
    if (!user) return c.json(false);
    const f = inviteFigures(shop, user.uid);
    // The three figures go out as strings.
    return c.json({ total_friends: String(f.friends), num: String(f.buyers), money: String(f.points), invite_code: inviteCode(user.uid) });
  });
}
