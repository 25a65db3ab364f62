/*
 * Tables of inputs and exact results for the two parts of a request URL: the base, which
 * normalizeBaseUrl trims, and the path, to which appendQuery adds its entries.
 */
import { appendQuery, normalizeBaseUrl } from './url';

describe('normalizeBaseUrl', () => {
  // Text made only of slashes ends up empty, and so does 8080, because a number is not converted
  // to text.
  it.each([
    ['  http://10.0.2.2:8080//  ', 'http://10.0.2.2:8080'],
    ['https://api.example.com/base/', 'https://api.example.com/base'],
    ['https://api.example.com', 'https://api.example.com'],
    ['   ', ''],
    ['///', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [8080, ''],
  ])('%p gives %p', (raw, expected) => {
    expect(normalizeBaseUrl(raw)).toBe(expected);
  });
});

describe('appendQuery', () => {
  // The expected strings also fix the order of entries and the separators: with b and c dropped, d
  // follows a after a single "&". Two rows hold input that plain conversions throw on:
  // encodeURIComponent refuses a lone surrogate, and String() fails on a record whose toString is
  // not a function.
  it.each([
    [
      'drops absent and empty values, keeps 0',
      '/x',
      { a: 1, b: '', c: undefined, d: 0 },
      '/x?a=1&d=0',
    ],
    ['keeps false and null is dropped', '/x', { on: false, off: null }, '/x?on=false'],
    ['joins onto an existing query', '/x?y=1', { q: 'a b&c' }, '/x?y=1&q=a%20b%26c'],
    ['leaves the path alone when nothing remains', '/x', { a: '', b: undefined }, '/x'],
    ['leaves the path alone without a query', '/x', undefined, '/x'],
    [
      'encodes names and UTF-8 text',
      '/s',
      { 'k w': '龙虾 ü' },
      '/s?k%20w=%E9%BE%99%E8%99%BE%20%C3%BC',
    ],
    ["keeps - _ . ! ~ * ' ( ) as they are", '/s', { v: "-_.!~*'()" }, "/s?v=-_.!~*'()"],
    ['escapes the reserved characters', '/s', { v: '/?#=+,' }, '/s?v=%2F%3F%23%3D%2B%2C'],
    [
      'sends lone surrogates in names and values as U+FFFD',
      '/s',
      { 'k\uD800': 'v\uDC00' },
      '/s?k%EF%BF%BD=v%EF%BF%BD',
    ],
    [
      'leaves out values without a scalar text',
      '/s',
      { record: JSON.parse('{"toString":1}') as unknown, list: [1], n: 2 },
      '/s?n=2',
    ],
  ])('%s', (_label, path, query, expected) => {
    expect(appendQuery(path, query)).toBe(expected);
  });
});
