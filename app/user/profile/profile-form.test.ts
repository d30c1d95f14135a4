/*
 * Tests the profile form's rules without a page: the checks before a send, the order of the parts,
 * and the outcome of each answer.
 */
import { describe, expect, it } from 'vitest';
import { checkProfile, extensionOf, profileOutcome, profileParts } from './profile-form';

/**
 * One byte of content is enough, since the checks look only at the name.
 */
const file = (name: string) => new File(['x'], name);

describe('the profile checks', () => {
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and the whole name counts as
  // the extension: "png" passes and "photo" is refused.
  it.each([
    ['a.JPG', 'jpg', undefined],
    ['b.jpeg', 'jpeg', undefined],
    ['c.webp', 'webp', '请选择图片文件'],
    ['png', 'png', undefined],
    ['x.png.gif', 'gif', undefined],
    ['photo', 'photo', '请选择图片文件'],
  ])('%s: extension %s', (name, extension, alert) => {
    expect(extensionOf(name)).toBe(extension);
    expect(checkProfile({ picture: file(name), nickname: '小明' })).toBe(alert);
  });

  it('tests the picture before the nickname; blanks pass, only an empty nickname fails', () => {
    expect(checkProfile({ picture: file('c.webp'), nickname: '' })).toBe('请选择图片文件');
    expect(checkProfile({ picture: file('a.png'), nickname: '' })).toBe('昵称不能为空');
    expect(checkProfile({ nickname: '' })).toBe('昵称不能为空');
    expect(checkProfile({ nickname: '  ' })).toBeUndefined();
  });

  it('sends file only when chosen, then username and the token', () => {
    const picture = file('a.png');
    expect(profileParts({ picture, nickname: 'n' }, 'tok')).toEqual([['file', picture], ['username', 'n'], ['data', 'tok']]);
    // A missing token still sends its `data` part, as empty text.
    expect(profileParts({ nickname: 'n' }, undefined)).toEqual([['username', 'n'], ['data', '']]);
  });
});

// The code may come as a number or as JSON text. Readable JSON without a success entry, objects
// included, means failure and a reload; text that is not JSON gives undefined, so nothing happens.
describe('the upload answer', () => {
  it.each([
    ['4', { alert: '头像修改成功', then: 'close' }],
    ['"3"', { alert: '首次修改成功', then: 'close' }],
    ['1', { alert: '昵称修改成功', then: 'close' }],
    ['0', { alert: '修改失败', then: 'reload' }],
    ['2', { alert: '修改失败', then: 'reload' }],
    ['{"a":4}', { alert: '修改失败', then: 'reload' }],
    ['<html>oops', undefined],
    ['', undefined],
  ])('%s', (answer, outcome) => {
    expect(profileOutcome(answer)).toEqual(outcome);
  });
});
