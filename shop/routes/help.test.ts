/*
 * Checks the help lists, the single articles and the logout against the texts that `helpDesk`
 * gives for the same shop. The suite shares one shop, created while the tests are being collected
 * because the `it.each` tables already read `desk`. The logout test starts its own sessions, so it
 * does not disturb the others.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_ID, AGREEMENT_ID, helpDesk } from '../help';
import { createStandIn } from '../server';

describe('help texts', () => {
  const { app, shop } = createStandIn();
  const desk = helpDesk(shop);
  const json = async (path: string) => (await app.request(`/index.php${path}`)).json();

  it.each([
    ['/showindex/question', desk.questions],
    ['/showindex/gongao', desk.announcements],
  ])('%s lists id and title of each text', async (path, texts) => {
    expect(await json(path)).toEqual(texts.map((t) => ({ id: String(t.id), title: t.title })));
  });

  // An article arrives as an array, with the text at element 0.
  it('serves each listed text from the endpoint that holds it, and the about and agreement texts', async () => {
    for (const q of desk.questions) expect((await json(`/showindex/info?id=${q.id}`))[0].title).toBe(q.title);
    for (const a of desk.announcements) expect((await json(`/showindex/gonggaoinfo?id=${a.id}`))[0].title).toBe(a.title);
    expect((await json(`/showindex/info?id=${ABOUT_ID}`))[0]).toMatchObject({ title: '关于Kavora' });
    expect((await json(`/showindex/info?id=${AGREEMENT_ID}`))[0]).toMatchObject({ title: 'Kavora用户服务协议' });
    expect(Object.keys((await json(`/showindex/info?id=${ABOUT_ID}`))[0])).toEqual(expect.arrayContaining(['title', 'posttime', 'content']));
  });

  // The first row also needs announcement ids to differ from those of the questions and pages,
  // since `info` searches both of these.
  it.each([
    ['an announcement asked from the other endpoint', `/showindex/info?id=${desk.announcements[0].id}`],
    ['the about text asked as an announcement', `/showindex/gonggaoinfo?id=${ABOUT_ID}`],
    ['an unknown id', '/showindex/info?id=999'],
    ['no id', '/showindex/gonggaoinfo'],
  ])('answers an empty array for %s', async (_, path) => {
    expect(await json(path)).toEqual([]);
  });

  // Two sessions of one user show that logout ends the session of the given token and not all
  // sessions of that user.
  it('ends the session of the token on logout', async () => {
    const user = shop.users[0];
    const kept = shop.startSession(user);
    const ended = shop.startSession(user);
    const res = await app.request('/index.php/users/logout/', { method: 'POST', body: new URLSearchParams({ token: ended.token }) });
    expect(res.status).toBe(200);
    expect(shop.sessionByToken(ended.token)).toBeUndefined();
    expect(shop.sessionByToken(kept.token)).toBe(kept);
  });
});
