/** Files the site base serves: pictures, data files and captcha pictures. */
import type { Hono } from 'hono';
import { accountDesk, captchaSvg } from '../account';
import type { Shop } from '../model';
import { drawNoteFiles } from './draw-results';
import { uploadNamed } from '../uploads';
import { paymentDesk } from '../payments';
import { bannerSlides } from './home';

/** A plain coloured picture with a short label, standing in for the shop's photos. */
export function placeholderPicture(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const label = name.replace(/\.[a-z]+$/i, '').slice(0, 14).replace(/[^\w-]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="hsl(${hue},55%,70%)"/><text x="100" y="108" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

export function staticRoutes(app: Hono, shop: Shop, deviceOrigins: ReadonlySet<string> = new Set()): void {
  app.get('/data/home_pic_roll.json', (c) => c.json(bannerSlides(shop)));
  drawNoteFiles(app);
  app.get('/love/uploads/*', (c) => {
    const name = c.req.path.split('/').pop() ?? '';
    const upload = uploadNamed(shop, name);
    if (upload) {
      return c.body(upload.bytes, 200, { 'Content-Type': upload.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' });
    }
    return c.body(placeholderPicture(name), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  });
  app.get('/captcha/:file', (c) => {
    const code = accountDesk(shop).captchaPicture(c.req.param('file'));
    if (code === undefined) return c.text('not found', 404);
    return c.body(captchaSvg(code), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });
  // The SMS codes the shop "sent", for the device page's control panel only (no phone receives them here).
  app.get('/sms-outbox', (c) => {
    if (!deviceOrigins.has(c.req.header('Origin') ?? '')) return c.text('forbidden', 403);
    return c.json(accountDesk(shop).outbox);
  });
  app.get('/data/pay.json', (c) => c.json(paymentDesk(shop).channels, 200, { 'Cache-Control': 'no-store' }));
  // Finished online payments, so the control panel can open the app with one's id as a cashier would.
  app.get('/payment-returns', (c) => {
    if (!deviceOrigins.has(c.req.header('Origin') ?? '')) return c.text('forbidden', 403);
    return c.json(paymentDesk(shop).returns());
  });
}
