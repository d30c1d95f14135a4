/*
 * Tests `ProfilePage` with a fake host, a stubbed `fetch` for the upload and a stored record whose
 * answer each test releases itself. `profilePage` calls `ready()`, so the record request is
 * already pending when a test begins, which lets a test type before the answer comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { pendingAnswers } from '../../../testing/pending-answers';
import { ProfilePage } from './profile-page';

/**
 * Positions matter: the page asks for the record with entry 0, the uid, and sends entry 5, the
 * token, as `data`.
 */
const SESSION = ['7', 's', 'm', '13800000000', 'u', 'tok'];

function profilePage() {
  const host = fakeHost();
  // The alert is dismissed at once.
  vi.mocked(host.alert).mockImplementation((_o, done) => done?.(1));
  const records = pendingAnswers<string | undefined>();
  const page = new ProfilePage(host, SESSION, records.fetchPage);
  page.ready();
  return { host, page, records };
}

describe('the profile page', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // A fresh `Response` is made for each call because a body can be read only once; "1" is the
    // nickname success code.
    fetchMock = vi.fn(async () => new Response('1'));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the stored record by uid and fills the picture and the nickname', async () => {
    const { page, records } = profilePage();
    expect(records.asked).toEqual(['7']);
    await records.answer({ img: 'photo/a.jpg', username: '小明' });
    expect(page.form.picture).toMatch(/\/love\/uploads\/photo\/a\.jpg$/);
    expect(page.form.nickname).toBe('小明');
  });

  it('keeps a nickname typed before the stored record arrives', async () => {
    const { page, records } = profilePage();
    page.form.nickname = '新名字';
    await records.answer({ img: 'photo/a.jpg', username: '小明' });
    expect(page.form.nickname).toBe('新名字');
    // Only the nickname is protected from the late record; the picture is filled regardless.
    expect(page.form.picture).not.toBe('');
  });

  it('sends the typed nickname with the token, then has the user centre reload and closes', async () => {
    const { host, page, records } = profilePage();
    await records.answer({ username: '小明' });
    page.form.nickname = '小红';
    await page.uploadImage();
    const body = fetchMock.mock.calls[0][1].body as FormData;
    // No picture was picked, so there is no `file` part at all.
    expect([...body.entries()]).toEqual([['username', '小红'], ['data', 'tok']]);
    expect(host.alert).toHaveBeenCalledWith({ msg: '昵称修改成功' }, expect.any(Function));
    // The event and the close follow the alert's dismissal, which the fake host performs at once.
    expect(host.sent).toEqual([{ name: 'Relodingcenter' }]);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
  });
});
