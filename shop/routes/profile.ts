/** The profile: the nickname record and the nickname and avatar upload. */
import type { Hono } from 'hono';
import { fields, text } from '../fields';
import type { Shop } from '../model';
import { MAX_NICKNAME, recordProfileChange } from '../profile';
import { dropUpload, MAX_UPLOAD_BYTES, pictureType, storeUpload } from '../uploads';
import { idField } from './wins';

/** Answers of the upload. */
export const PROFILE_UPLOAD = { refused: 0, nickname: 1, first: 3, picture: 4 } as const;

export function profileRoutes(api: Hono, shop: Shop): void {
  // The nickname and avatar are what every share and record shows of a user, so the record
  // is public and may be asked by `uid`.
  api.post('/users/nickname_data', async (c) => {
    const user = shop.userByUid(idField(await fields(c), 'uid'));
    if (!user) return c.json(false);
    return c.json({ img: user.img, username: user.username });
  });

  api.post('/users/upload_pic', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 'data'));
    const user = session && shop.userByUid(session.uid);
    if (!user) return c.json(PROFILE_UPLOAD.refused);
    const nickname = text(f, 'username');
    if (nickname === '' || [...nickname].length > MAX_NICKNAME) return c.json(PROFILE_UPLOAD.refused);
    const file = f.file instanceof File ? f.file : undefined;
    let picture: string | undefined;
    if (file) {
      if (file.size > MAX_UPLOAD_BYTES) return c.json(PROFILE_UPLOAD.refused);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = pictureType(bytes);
      if (!type) return c.json(PROFILE_UPLOAD.refused);
      picture = storeUpload(shop, bytes, type);
    }
    user.username = nickname;
    if (picture) {
      // A replaced avatar is kept no longer: one account cannot fill the shop's memory.
      dropUpload(shop, user.img);
      user.img = picture;
    }
    if (recordProfileChange(shop, user.uid)) return c.json(PROFILE_UPLOAD.first);
    return c.json(picture ? PROFILE_UPLOAD.picture : PROFILE_UPLOAD.nickname);
  });
}
