/*
 * Runs the request helper inside a real browser page against the test world's shop server. Routes
 * added before the tests echo what arrived, list multipart part names, answer late or fail. The
 * helper is bundled and injected as `window.kvRequest`, so each case calls it through `evaluate`
 * and checks the answer text out in the test process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { bundleForPage } from '../../testing/bundle';
import { closeBrowser, startWorld, type World } from '../../testing/world';

let world: World;

beforeAll(async () => {
  world = await startWorld({ open: false });
  // A route of this test's own that answers with what it received.
  world.app.all('/echo', async (c) => {
    const { fields } = await import('../../shop/fields');
    const f = await fields(c);
    // A `File` does not survive JSON, so files are reported apart from the fields, each as its
    // part name, file name and size.
    const files = Object.entries(f)
      .filter(([, v]) => v instanceof File)
      .map(([k, v]) => [k, (v as File).name, (v as File).size]);
    return c.json({ method: c.req.method, fields: Object.fromEntries(Object.entries(f).filter(([, v]) => !(v instanceof File))), files });
  });
  // The part names of a multipart body in the order they came over the wire.
  world.app.post('/part-order', async (c) => c.json([...(await c.req.text()).matchAll(/; name="([^"]+)"/g)].map((m) => m[1])));
  // Answers after 1500 ms, well beyond the 200 ms the timeout case allows.
  world.app.get('/slow', async (c) => {
    await new Promise((r) => setTimeout(r, 1500));
    return c.text('late');
  });
  world.app.get('/fail', (c) => c.text('boom', 500));
  // The page has to be loaded before the script is added, because a navigation would discard it.
  await world.page.goto(`${world.deviceUrl}widget/index.html`);
  await world.page.addScriptTag({
    content: await bundleForPage(resolve(import.meta.dirname, '../../testing/expose-request.ts')),
  });
});

afterAll(async () => {
  await world.close();
  await closeBrowser();
});

describe('the request helper in the browser, against the stand-in', () => {
  it('posts lists and bracketed records that the server reads back', async () => {
    const answer = await world.page.evaluate(
      (url) =>
        window.kvRequest.post(url, { data: ['1', '2'], items: [{ goodsID: 5, qty: 2 }], s: 'a+b/c=' }),
      `${world.shopUrl}/echo`,
    );
    // Form fields travel as text, so the numbers 5 and 2 come back as strings. The value `a+b/c=`
    // shows that plus, slash and equals sign survive the encoding; an unescaped plus would be read
    // as a space.
    expect(JSON.parse(answer)).toMatchObject({
      method: 'POST',
      fields: { data: ['1', '2'], items: [{ goodsID: '5', qty: '2' }], s: 'a+b/c=' },
    });
  });

  it('sends GET fields in the query', async () => {
    const answer = await world.page.evaluate((url) => window.kvRequest.get(url, { page: 2 }), `${world.shopUrl}/echo`);
    expect(JSON.parse(answer)).toMatchObject({ method: 'GET', fields: { page: '2' } });
  });

  it('uploads files as multipart with the other fields', async () => {
    const answer = await world.page.evaluate(
      (url) =>
        window.kvRequest.request(url, {
          parts: [
            ['file', new File(['abc'], 'a.png', { type: 'image/png' })],
            ['uid', '7'],
          ],
        }),
      `${world.shopUrl}/echo`,
    );
    // The size is 3, the bytes of `abc`. No method is named in the call: giving `parts` makes it a
    // POST.
    expect(JSON.parse(answer)).toMatchObject({ method: 'POST', fields: { uid: '7' }, files: [['file', 'a.png', 3]] });
  });

  it('sends the multipart parts in the order given, files before fields as well as after', async () => {
    const order = await world.page.evaluate(
      (url) =>
        window.kvRequest.request(url, {
          parts: [
            ['file3', new File(['x'], 'c.gif')],
            ['title', 't'],
            ['file1', new File(['y'], 'a.png')],
            ['data', '1,,3'],
          ],
        }),
      `${world.shopUrl}/part-order`,
    );
    // The files stand first and third among the parts, so a helper that gathered files before or
    // after the other fields would give another order.
    expect(JSON.parse(order)).toEqual(['file3', 'title', 'file1', 'data']);
  });

  it('waits synchronously for a blocking request', async () => {
    // `requestSync` returns the text itself, not a promise, and blocks the page's thread until the
    // answer is there.
    const answer = await world.page.evaluate(
      (url) => window.kvRequest.requestSync(url, { method: 'POST', data: { n: 1 } }),
      `${world.shopUrl}/echo`,
    );
    expect(JSON.parse(answer)).toMatchObject({ method: 'POST', fields: { n: '1' } });
  });

  it('reports a timeout and an error status as failures', async () => {
    // The errors are turned into strings inside the page, so that status and `timedOut` reach the
    // test as plain values.
    const outcomes = await world.page.evaluate(async (base) => {
      const out: string[] = [];
      // An undefined timeout leaves the second request to the helper's own default.
      for (const [url, timeout] of [
        [`${base}/slow`, 200],
        [`${base}/fail`, undefined],
      ] as const) {
        try {
          await window.kvRequest.request(url, { timeout });
          // A request that wrongly succeeds adds `ok`, so it shows in the comparison instead of
          // leaving a gap.
          out.push('ok');
        } catch (e) {
          const err = e as { status: number; timedOut: boolean };
          out.push(`${err.status}:${err.timedOut}`);
        }
      }
      return out;
    }, world.shopUrl);
    // A timeout has no answer and so reports status 0; the error route answered, so its 500 is
    // kept and `timedOut` is false.
    expect(outcomes).toEqual(['0:true', '500:false']);
  });

  it('serves demo pictures from the site base', async () => {
    const type = await world.page.evaluate(
      async (url) => (await fetch(url)).headers.get('content-type'),
      `${world.shopUrl}/love/uploads/goods-1.png`,
    );
    // The path ends in `.png`, but the picture is served as SVG, so the content type decides how
    // the browser reads it.
    expect(type).toContain('image/svg+xml');
  });
});
