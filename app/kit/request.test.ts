/*
 * Checks three things about the form requests: how fields turn into form text, that requests go
 * out with caching off, and that an unanswered request ends at its time limit. The network is
 * replaced through global stubs, so `fetch` and `XMLHttpRequest` here only record calls or hang.
 * Each stubbing test undoes its stubs in a `finally`, so a failed expectation does not leak them
 * into the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeForm, formPairs } from './request';

describe('form encoding', () => {
  it('repeats name[] once per element of a list', () => {
    expect(formPairs({ data: ['7', 's', 'm', '', 'u', 't'] })).toEqual([
      ['data[]', '7'],
      ['data[]', 's'],
      ['data[]', 'm'],
      ['data[]', ''],
      ['data[]', 'u'],
      ['data[]', 't'],
    ]);
  });

  it('sends a list of records as one bracketed field per element and member', () => {
    expect(formPairs({ items: [{ goodsID: 5, qty: 2 }, { goodsID: 9, qty: 1 }] })).toEqual([
      ['items[0][goodsID]', '5'],
      ['items[0][qty]', '2'],
      ['items[1][goodsID]', '9'],
      ['items[1][qty]', '1'],
    ]);
  });

  // `undefined` drops the field, while `null` still sends it with an empty value (`b=`). A space
  // is written as `+`, so a real plus sign has to become `%2B` to arrive as a plus.
  it('leaves out absent values and encodes text safely', () => {
    expect(encodeForm({ a: undefined, b: null, s: 'a+b/c=', name: '张三 &x' })).toBe(
      'b=&s=a%2Bb%2Fc%3D&name=%E5%BC%A0%E4%B8%89+%26x',
    );
  });
});

describe('every request asks the shop afresh', () => {
  it('never from a cache, whatever its form', async () => {
    const { get, post, request } = await import('./request');
    // A response body can be read only once, so each call gets a new `Response`.
    const fetch = vi.fn(() => Promise.resolve(new Response('[]')));
    vi.stubGlobal('fetch', fetch);
    try {
      await get('http://shop/index.php/users/get_score_money/7', { token: 't' });
      await get('http://shop/data/pay.json');
      await post('http://shop/index.php/buy/ajax_get_money', { payment_id: '5' });
      await request('http://shop/index.php/users/up_win_pic', { parts: [['a', '1']] });
      const modes = fetch.mock.calls.map((c) => ((c as unknown[])[1] as RequestInit).cache);
      expect(modes).toEqual(['no-store', 'no-store', 'no-store', 'no-store']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a blocking request is a POST, which no cache answers', async () => {
    const { requestSync } = await import('./request');
    const opened: unknown[][] = [];
    class Xhr {
      /**
       * `requestSync` throws for a status outside 200 to 299, so the fake has to report one within
       * it.
       */
      status = 200;
      responseText = 'ok';
      open(...args: unknown[]) {
        opened.push(args);
      }
      setRequestHeader() {}
      send() {}
    }
    vi.stubGlobal('XMLHttpRequest', Xhr);
    try {
      expect(requestSync('http://shop/index.php/users/usercookie', { data: { n: 1 } })).toBe('ok');
      expect(opened).toEqual([['POST', 'http://shop/index.php/users/usercookie', false]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a shop that never answers', () => {
  it('is given up after the client default, longer for uploads', async () => {
    const { request, DEFAULT_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } = await import('./request');
    // The fake clock must be in place before the requests start, because `request` sets its timer
    // at once.
    vi.useFakeTimers();
    // A fetch that only ends when its signal aborts.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    try {
      // Attaching both handlers straight away also keeps the later rejection from counting as
      // unhandled.
      const outcome = (p: Promise<string>) =>
        p.then(
          () => 'answered',
          (e: { timedOut: boolean }) => (e.timedOut ? 'timed out' : 'failed'),
        );
      const plain = outcome(request('http://shop/x'));
      const upload = outcome(request('http://shop/up', { parts: [['a', '1']] }));
      let plainDone = false;
      let uploadDone = false;
      void plain.then(() => (plainDone = true));
      void upload.then(() => (uploadDone = true));
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
      expect(plainDone).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await plain).toBe('timed out');
      expect(uploadDone).toBe(false);
      // The clock already stands at 30,000 ms, so the remaining 90,000 bring it to the upload
      // limit of 120,000.
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - DEFAULT_TIMEOUT_MS);
      expect(await upload).toBe('timed out');
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
