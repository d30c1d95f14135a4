/*
 * Drives the form page against a fake host, with `fetch` replaced by a queue of prepared answers
 * and the clock faked. Together the tests pin down when a tap on send may post: not while an
 * upload runs, not after the shop took the share, but again after a failure. The thumbnail test
 * needs no network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { ShareFormPage } from './share-form-page';

const SESSION = ['7', 's', 'm', '13800000000', 'u', 'tok'];
const picture = (name: string) => new File(['x'], name, { type: 'image/png' });

function shareForm() {
  const host = fakeHost({ pageParam: { goodsID: '42', leixing: '1' } });
  let shown = 0;
  // The counter in each address tells a new thumbnail from a kept one: `a.png` gets 1, and a
  // cancelled pick must not use up a number.
  const page = new ShareFormPage(host, SESSION, async () => '{"title":"t","id":"42"}', (file) => `thumb:${file.name}:${++shown}`);
  page.ready();
  page.form.title = '很满意';
  page.form.text = '收到了，包装完好，和描述的一样好用。';
  page.pick(0, picture('a.png'));
  return { host, page };
}

describe('the share form page', () => {
  let answers: (() => Promise<Response>)[];
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    fetchMock = vi.fn(() => answers.shift()!());
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('once the shop has taken the share, a tap before the window closes sends nothing', async () => {
    const { host, page } = shareForm();
    answers.push(async () => new Response('3'));
    await page.winaffirm();
    const [[, dismissed]] = vi.mocked(host.alert).mock.calls;
    dismissed!(1);
    expect(host.sent).toEqual([{ name: 'Relodingwin' }]);
    await page.winaffirm();
    // The dismissal started a 500 ms timer, so at 499 the window is still open and the last tap
    // must be stopped by the page itself.
    vi.advanceTimersByTime(499);
    await page.winaffirm();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
  });

  it('a tap while the upload runs sends nothing; after a failed upload the form sends again', async () => {
    const { page } = shareForm();
    let fail: (e: Error) => void = () => undefined;
    answers.push(() => new Promise((_ok, no) => (fail = no)));
    const first = page.winaffirm();
    // This await returns while the first upload is still pending; if the second call waited for
    // the first, the test would hang here.
    await page.winaffirm();
    fail(new Error('offline'));
    await first;
    answers.push(async () => new Response('3'));
    await page.winaffirm();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('shows each picker\'s picture as its thumbnail, the last one chosen; cancelling keeps it', () => {
    const { page } = shareForm();
    expect(page.thumbnails).toEqual(['thumb:a.png:1', '', '', '', '', '']);
    page.pick(0, picture('b.png'));
    page.pick(0, undefined);
    page.pick(4, picture('c.png'));
    expect(page.thumbnails).toEqual(['thumb:b.png:2', '', '', '', 'thumb:c.png:3', '']);
    expect(page.pictures.map((p) => p?.name)).toEqual(['b.png', undefined, undefined, undefined, 'c.png', undefined]);
  });
});
