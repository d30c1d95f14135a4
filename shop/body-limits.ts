/**
 * How much a request may carry, checked before anything reads its body: the two uploads
 * take pictures, every other request is a small form. A body over its limit is answered
 * as its route answers a refusal, without being read further.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { UPLOAD } from './routes/my-shares';
import { PROFILE_UPLOAD } from './routes/profile';
import { MAX_UPLOAD_BYTES } from './uploads';

/** The largest form body. */
export const MAX_FORM_BODY = 64 * 1024;
/** The largest upload body: six pictures of the largest size and the form's fields. */
export const MAX_UPLOAD_BODY = 6 * MAX_UPLOAD_BYTES + MAX_FORM_BODY;

const tooLarge = (c: Context) => c.text('请求内容过大', 413);

const limit = (maxSize: number, onError: (c: Context) => Response): MiddlewareHandler =>
  bodyLimit({ maxSize, onError });

/** The upload routes, by their full path, with what each answers to a body over the limit. */
const UPLOADS: Record<string, MiddlewareHandler> = {
  '/index.php/users/upload_pic': limit(MAX_UPLOAD_BODY, (c) => c.json(PROFILE_UPLOAD.refused)),
  '/index.php/users/up_win_pic': limit(MAX_UPLOAD_BODY, (c) => c.json(UPLOAD.badPicture)),
};
const forms = limit(MAX_FORM_BODY, tooLarge);

export const bodyLimits: MiddlewareHandler = (c, next) => (UPLOADS[c.req.path] ?? forms)(c, next);
