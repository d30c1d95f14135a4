// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_FORM_BODY, MAX_UPLOAD_BODY } from './body-limits';
import { ManualClock } from './clock';
import { createStandIn, type StandIn } from './server';
import { MAX_UPLOAD_BYTES } from './uploads';

const MB = 1024 * 1024;
let s: StandIn;
beforeEach(() => {
  // A fresh shop for each test, so a session opened in one is not carried into the next.
  s = createStandIn({ clock: new ManualClock(Date.UTC(2026, 11, 31, 2, 0, 0)) });
});

/** A body of `total` bytes sent in 1 MB chunks without a declared length, and how much of it was read. */
function streamed(total: number) {
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(ctl) {
      // `total` is tested before a chunk is added, so 400 MB is 400 chunks and the next pull
      // closes the stream.
      if (pulled >= total) return ctl.close();
      ctl.enqueue(new Uint8Array(MB).fill(0x61));
      pulled += MB;
    },
  });
  // A function, since a plain number would be copied here as 0, before anything is read.
  return { body, pulled: () => pulled };
}

describe('request bodies', () => {
  // Only the form limit answers 413; the uploads refuse with status 200 and their own JSON code.
  it.each([
    ['a form', '/index.php/users/login', 'application/x-www-form-urlencoded', MAX_FORM_BODY, 413, '请求内容过大'],
    ['the profile upload', '/index.php/users/upload_pic', 'multipart/form-data; boundary=x', MAX_UPLOAD_BODY, 200, '0'],
    ['the share upload', '/index.php/users/up_win_pic', 'multipart/form-data; boundary=x', MAX_UPLOAD_BODY, 200, '2'],
  ])(
    'stops reading %s of 400 MB past its limit and answers its refusal',
    async (_name, path, type, limit, status, answer) => {
      const sent = streamed(400 * MB);
      // A stream body needs `duplex: 'half'` or the request throws; the cast lets the extra
      // property through.
      const res = await s.app.request(path, {
        method: 'POST',
        body: sent.body,
        headers: { 'Content-Type': type },
        duplex: 'half',
      } as RequestInit);
      expect(res.status).toBe(status);
      expect(await res.text()).toBe(answer);
      // The slack covers the chunk that crosses the limit and one the stream may queue ahead.
      expect(sent.pulled()).toBeLessThanOrEqual(limit + 2 * MB);
    },
  );

  it('refuses a form whose declared length is over the limit, and takes one at the limit', async () => {
    // The padding fills the body to exactly `size` bytes: 65536 takes 22 of prefix and 65514 of
    // "a".
    const form = (size: number) =>
      s.app.request('/index.php/users/forget', {
        method: 'POST',
        body: `phone=13800000000&pad=${'a'.repeat(size - 'phone=13800000000&pad='.length)}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(size) },
      });
    expect((await form(MAX_FORM_BODY + 1)).status).toBe(413);
    expect(await (await form(MAX_FORM_BODY)).text()).toBe('2');
  });

  it('takes an avatar of the largest picture size', async () => {
    const token = s.shop.startSession(s.shop.users[0]).token;
    const picture = new Uint8Array(MAX_UPLOAD_BYTES);
    picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const form = new FormData();
    form.append('file', new Blob([picture]), 'me.png');
    form.append('username', 'demo');
    form.append('data', token);
    // No Content-Type is given: the request derives it from the FormData, with the boundary the
    // parser needs.
    const res = await s.app.request('/index.php/users/upload_pic', { method: 'POST', body: form });
    expect(await res.text()).toBe('4');
  });
});
