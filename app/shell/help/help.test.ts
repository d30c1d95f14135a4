/*
 * Checks the help centre from its opener to its article page, with a fake host that records what
 * the code asks of the engine. The list page turns its page parameters into either a jump to an
 * article or a list object, and the article page reads its address and the server's answer. The
 * window cases fire events and keys by hand and look at which host call follows. Cases that need a
 * host build their own, so call counts do not carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Json, PageParams } from '../../../host/bridge/types';
import { fakeHost } from '../../../testing/fake-host';
import { readArticle, readArticleAddress, articlePath } from './help-article';
import { readHelpRows, startHelpList } from './help-list';
import { helpTitle, startHelpWindow } from './help-window';
import { openHelp } from './open-help';

describe('the help list page', () => {
  it.each<[string, PageParams, string | undefined]>([
    ['an id above 0', { type: '1', id: '7' }, 'type=1&id=7&roll=1'],
    ['a numeric id with a kind of the banner', { type: 3, id: 21 }, 'type=3&id=21&roll=1'],
    ['an id "0"', { type: '1', id: '0' }, undefined],
    ['a negative id', { type: '2', id: -4 }, undefined],
    ['an id that is no number', { type: '2', id: 'x' }, undefined],
    ['no id', { type: '2' }, undefined],
  ])('with %s shows %s', (_, params, article) => {
    const host = fakeHost({ pageParam: params });
    // The return value tells the two outcomes apart: undefined once the page has been replaced by
    // the article, a list otherwise. Number and text ids are taken alike, so 21 gives id=21, while
    // "0", -4 and "x" fall back to the list.
    const list = startHelpList(host);
    if (article) {
      expect(list).toBeUndefined();
      expect(host.replacePage).toHaveBeenCalledWith('help/answer', article);
    } else {
      expect(list).toBeDefined();
      expect(host.replacePage).not.toHaveBeenCalled();
    }
  });

  // '__proto__' is a key that a lookup in a plain object would find on its prototype; it has to
  // end as no kind, just like the unknown '3'.
  it.each<[Json | undefined, string | undefined, string | undefined]>([
    // A question's answer is a help text; an announcement is read as one.
    ['1', '1', 'type=2&id=5'],
    [1, '1', 'type=2&id=5'],
    ['2', '2', 'type=1&id=5'],
    ['3', undefined, undefined],
    [undefined, undefined, undefined],
    ['__proto__', undefined, undefined],
  ])('of type %j lists kind %j and opens a row with %j', async (type, kind, query) => {
    const host = fakeHost({ pageParam: { type } });
    // The parameters hold no id, so a list is certain to come back here and the "!" holds.
    const list = startHelpList(host)!;
    expect(list.kind).toBe(kind);
    list.open({ id: '5', title: 't' });
    // The kinds cross over: a row of list 1 opens type=2 and a row of list 2 opens type=1. There
    // is no roll=1, unlike the article a window opens directly.
    if (query) expect(host.replacePage).toHaveBeenCalledWith('help/answer', query);
    else {
      expect(host.replacePage).not.toHaveBeenCalled();
      // A list of no kind asks for nothing.
      const fetching = vi.spyOn(globalThis, 'fetch');
      // The spy is set before the load, so a request made by it would be counted; the load still
      // resolves, to an empty list.
      expect(await list.load()).toEqual([]);
      expect(fetching).not.toHaveBeenCalled();
      fetching.mockRestore();
    }
  });

  // Rows keep the order of the answer (2 stays before 1) and a number id becomes text. A missing
  // title is kept as an empty text, but a missing or object id drops the row.
  it.each([
    ['rows in order', '[{"id":"2","title":"b"},{"id":1,"title":"a"}]', [{ id: '2', title: 'b' }, { id: '1', title: 'a' }]],
    ['rows without a usable id left out', '[{"title":"x"},null,5,{"id":{},"title":"y"},{"id":"3"}]', [{ id: '3', title: '' }]],
    ['no array', '{"id":"1"}', []],
    ['no JSON', '<html>', []],
  ])('reads %s', (_, answer, rows) => {
    expect(readHelpRows(answer)).toEqual(rows);
  });
});

describe('the help article page', () => {
  // A missing type leaves the kind undefined, which asks the help text path just as kind 2 does;
  // kind 1 alone among these goes to the announcement path. roll=1 is what makes direct true.
  it.each([
    ['?type=1&id=4', '/showindex/gonggaoinfo', { kind: '1', id: '4', direct: false }],
    ['?type=2&id=21&roll=1', '/showindex/info', { kind: '2', id: '21', direct: true }],
    ['?id=3', '/showindex/info', { kind: undefined, id: '3', direct: false }],
  ])('reads %s and asks %s', (search, path, address) => {
    const read = readArticleAddress(search);
    expect(read).toEqual(address);
    expect(articlePath(read.kind)).toBe(path);
  });

  it.each([
    ['an empty array', '[]'],
    ['a record instead of an array', '{"title":"x"}'],
    ['no JSON', 'Fatal error'],
    ['an element that is no record', '["x"]'],
  ])('shows nothing for %s', (_, answer) => {
    // A broken answer gives undefined instead of throwing, so the caller has one value to test
    // for.
    expect(readArticle(answer)).toBeUndefined();
  });

  it('takes element 0 with missing fields as empty texts', () => {
    // The number 20170601 comes out as text, the absent content as '', and the second element is
    // ignored.
    expect(readArticle('[{"title":"t","posttime":20170601},{"title":"other"}]')).toEqual({ title: 't', posttime: '20170601', content: '' });
  });
});

describe('the help window', () => {
  // Text and number "1" give the questions' title; the unknown '5' and a missing type fall back to
  // the announcements' title.
  it.each<[Json | undefined, string]>([
    ['1', '常见问题'],
    [1, '常见问题'],
    ['2', '公告'],
    ['5', '公告'],
    [undefined, '公告'],
  ])('titles type %j "%s"', (type, title) => {
    expect(helpTitle(type)).toBe(title);
  });

  it('opens the list frame below the header with the type and id it was given', () => {
    const host = fakeHost({ pageParam: { type: 2, id: 21 } });
    const view = { title: '' };
    // The 57 is the header height, which returns below as the frame's y, so the list starts right
    // under the header.
    startHelpWindow(host, view, 57);
    expect(view.title).toBe('公告');
    expect(host.openFrame).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'kvohelpmFrame', url: 'help/helpm', pageParam: { type: 2, id: 21 }, rect: { x: 0, y: 57 } }),
    );
  });

  it('steps back from an article to its list, closes from the list, and the back key always closes', () => {
    const host = fakeHost({ pageParam: { type: '1' } });
    const win = startHelpWindow(host, { title: '' }, 57);
    // The latest of these two events decides what back() does: after answerBackButton it steps
    // back in the frame's history, after cloesBackButton it closes the window.
    host.fire('cloesBackButton');
    host.fire('answerBackButton');
    win.back();
    expect(host.historyBack).toHaveBeenCalledWith('kvohelpmFrame');
    expect(host.closeWin).not.toHaveBeenCalled();

    // The article is still the last page announced, so a close here shows that the key does not
    // take the step back that back() took.
    host.signal('keyback', undefined);
    expect(host.closeWin).toHaveBeenCalledTimes(1);

    host.fire('cloesBackButton');
    win.back();
    // Still 1 from the article step; the second close below is the one from this back(), the first
    // came from the key.
    expect(host.historyBack).toHaveBeenCalledTimes(1);
    expect(host.closeWin).toHaveBeenCalledTimes(2);
  });
});

describe('openHelp', () => {
  // Type and id are passed on as given, so the number 2 stays a number. Without moveIn the
  // animation is 'none'.
  it.each([
    ['the settings questions', '1', {}, { type: '1' }, { type: 'none' }],
    ['the about text', 2, { id: 21 }, { type: 2, id: 21 }, { type: 'none' }],
    ['the home announcements', '2', { moveIn: true }, { type: '2' }, { type: 'movein', subType: 'from_right', duration: 150 }],
  ])('opens %s', (_, type, opts, pageParam, animation) => {
    const host = { openWin: vi.fn() };
    openHelp(host, type, opts);
    expect(host.openWin).toHaveBeenCalledWith({
      name: 'kvoGoodsproblemlWin',
      url: 'helpm-win',
      pageParam,
      animation,
      bounces: false,
      hScrollBarEnabled: false,
    });
  });
});
