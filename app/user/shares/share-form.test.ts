/*
 * Checks the form's rules as plain functions, without page or host: which alert stops a send, how
 * the parts are ordered and named, how an answer becomes an outcome, and which event closes the
 * form. The tables list the edge cases, with expected strings spelled out in full.
 */
import { describe, expect, it } from 'vitest';
import { type ShareEntries, check_input, closingEvent, uploadOutcome, uploadParts } from './share-form';

const picture = (name = 'a.png') => new File(['x'], name, { type: 'image/png' });
const FIFTEEN = '一二三四五六七八九十一二三四五';
/**
 * The defaults pass every check, so a row overrides just the entry it is about.
 */
const entries = (e: Partial<ShareEntries>): ShareEntries => ({ title: '好', text: FIFTEEN, pictures: [picture()], ...e });

describe('check_input', () => {
  // The row with all three entries wrong fixes the order: the title's alert wins. Length is in
  // UTF-16 units, so the emoji plus `FIFTEEN.slice(2)` is 2 + 13 = 15 and passes.
  it.each<[string, Partial<ShareEntries>, string | undefined]>([
    ['an empty title with a long text and a picture', { title: '' }, '标题不能为空!'],
    ['an empty title, a short text and no picture', { title: '', text: 'a', pictures: [] }, '标题不能为空!'],
    ['a title of blanks', { title: '   ' }, undefined],
    ['a text of 15 units', {}, undefined],
    ['a text of 14 units', { text: FIFTEEN.slice(1) }, '内容不得少于15个字！'],
    ['a character outside the basic plane counts two', { text: '😀' + FIFTEEN.slice(2) }, undefined],
    ['13 units and one such character make 15', { text: '😀' + FIFTEEN.slice(3) }, '内容不得少于15个字！'],
    ['no picture', { pictures: [undefined, undefined, undefined] }, '至少上传1张晒单照片!'],
    ['the only picture in picker 5', { pictures: [undefined, undefined, undefined, undefined, picture()] }, undefined],
  ])('%s', (_, e, alert) => {
    expect(check_input(entries(e))).toBe(alert);
  });
});

describe('the upload parts', () => {
  // Six values, one absent and one with a comma inside. The join escapes nothing, so the result
  // splits into seven pieces, the fourth empty.
  const session = ['7', 'sid', 'mi', undefined, '张,三', 'tok'];
  const names = (e: Partial<ShareEntries>) => uploadParts(entries(e), '42', session).map(([name]) => name);

  it.each<[string, (File | undefined)[], string[]]>([
    ['only picker 5', [undefined, undefined, undefined, undefined, picture()], ['file5']],
    ['pickers 1 and 3', [picture(), undefined, picture()], ['file1', 'file3']],
    ['all six', Array.from({ length: 6 }, () => picture()), ['file1', 'file2', 'file3', 'file4', 'file5', 'file6']],
  ])('%s: the files first, then the fields', (_, pictures, files) => {
    expect(names({ pictures })).toEqual([...files, 'wintitle', 'winword', 'goods_id', 'data']);
  });

  it('carries each picture with its own file name and the fields as typed, the session joined with an absent value empty', () => {
    const a = picture('first.jpg');
    const c = picture('third.gif');
    expect(uploadParts(entries({ title: ' t ', text: FIFTEEN, pictures: [a, undefined, c] }), '42', session)).toEqual([
      ['file1', a],
      ['file3', c],
      ['wintitle', ' t '],
      ['winword', FIFTEEN],
      ['goods_id', '42'],
      ['data', '7,sid,mi,,张,三,tok'],
    ]);
    // Reads the name from the part itself, so the check does not depend on how `toEqual` compares
    // two files.
    expect((uploadParts(entries({ pictures: [a] }), '1', session)[0][1] as File).name).toBe('first.jpg');
  });
});

describe('the answer', () => {
  // An unknown number such as 7 still counts as a refusal with an alert, while text that is no
  // whole number gives undefined and so no alert.
  it.each<[string, { alert: string; then: string } | undefined]>([
    ['3', { alert: '晒单成功!等待管员审核！', then: 'close' }],
    ['"3"', { alert: '晒单成功!等待管员审核！', then: 'close' }],
    ['2', { alert: '上传的图片格式错误！', then: 'reload' }],
    ['1', { alert: '该商品已晒过单！', then: 'close' }],
    [' "1" ', { alert: '该商品已晒过单！', then: 'close' }],
    ['0', { alert: '非法操作', then: 'reload' }],
    ['7', { alert: '非法操作', then: 'reload' }],
    ['<html>', undefined],
    ['', undefined],
    ['{"code":3}', undefined],
    ['"ok"', undefined],
  ])('%j', (answer, outcome) => {
    expect(uploadOutcome(answer)).toEqual(outcome);
  });

  // The whole trimmed value must equal "1", so '11' does not match.
  it.each<[unknown, string]>([
    [1, 'Relodingwin'],
    ['1', 'Relodingwin'],
    ['0', 'Relodingshai'],
    [0, 'Relodingshai'],
    [undefined, 'Relodingshai'],
    ['11', 'Relodingshai'],
  ])('leixing %j closes with %s', (leixing, event) => {
    expect(closingEvent(leixing)).toBe(event);
  });
});
