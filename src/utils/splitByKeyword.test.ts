/*
 * Draws each hit in brackets, so an expected string shows the cuts and any lost character at once.
 */
import { splitByKeyword } from './splitByKeyword';

describe('splitByKeyword', () => {
  const marked = (text: string, keyword: string) =>
    splitByKeyword(text, keyword)
      .map((part) => (part.hit ? `[${part.text}]` : part.text))
      .join('');

  // For `aaa` and `aa` the search resumes at 2 after the hit at 0, so hits never overlap.
  it.each([
    ['Hello hello', 'HELLO', '[Hello] [hello]'],
    ['新版搜索上线', '搜索', '新版[搜索]上线'],
    ['aaa', 'aa', '[aa]a'],
    ['abc', '', 'abc'],
    ['abc', '  b ', 'a[b]c'],
    ['50% off_today', '%', '50[%] off_today'],
    ['abc', 'x', 'abc'],
  ])('marks %j for %j as %j', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });

  it('keeps the text whole where lower-casing changes its length', () => {
    // `İ` lower-cases to two code units: 8 become 9, and later positions would shift.
    expect(splitByKeyword('İstanbul', 'stan')).toEqual([{ text: 'İstanbul', hit: false }]);
  });

  it('gives nothing for an empty text', () => {
    expect(splitByKeyword('', 'a')).toEqual([]);
  });
});
