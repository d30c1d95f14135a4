/** The help centre's lists and articles, and the logout. */
import type { Context, Hono } from 'hono';
import { fields, text } from '../fields';
import { helpDesk, type HelpText } from '../help';
import type { Shop } from '../model';

const row = (t: HelpText) => ({ id: String(t.id), title: t.title });

/** An article answer: an array whose element 0 is the text; empty for an unknown id. */
function article(found: HelpText | undefined) {
  return found ? [{ id: String(found.id), title: found.title, posttime: found.posttime, content: found.content }] : [];
}

async function idOf(c: Context): Promise<string> {
  return text(await fields(c), 'id');
}

export function helpRoutes(api: Hono, shop: Shop): void {
  const desk = helpDesk(shop);
  api.get('/showindex/question', (c) => c.json(desk.questions.map(row)));
  api.get('/showindex/gongao', (c) => c.json(desk.announcements.map(row)));
  api.get('/showindex/gonggaoinfo', async (c) => {
    const id = await idOf(c);
    return c.json(article(desk.announcements.find((t) => String(t.id) === id)));
  });
  api.get('/showindex/info', async (c) => {
    const id = await idOf(c);
    return c.json(article([...desk.pages, ...desk.questions].find((t) => String(t.id) === id)));
  });

  // The app does not read the answer; the session of the token ends on the server.
  api.post('/users/logout/', async (c) => {
    const token = text(await fields(c), 'token');
    if (token) shop.endSession(token);
    return c.text('1');
  });
}
