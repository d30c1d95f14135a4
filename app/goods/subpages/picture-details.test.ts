import { describe, expect, it } from 'vitest';
import { readPictureDetails } from './picture-details';

// What the sanitizer keeps is checked in Chromium (happy-dom has no DOM the sanitizer trusts).
describe('picture details', () => {
  it.each([
    ['an empty description', [{ content: '' }], ''],
    ['no description', [{}], ''],
    ['no first element', [], undefined],
    ['no list', { content: 'x' }, undefined],
    ['no JSON', '<html>', undefined],
  ])('reads %s as %j', (_case, answer, read) => {
    expect(readPictureDetails(typeof answer === 'string' ? answer : JSON.stringify(answer))).toBe(read);
  });
});
