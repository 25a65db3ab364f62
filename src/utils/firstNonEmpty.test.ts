/*
 * Contrasts two ways of picking the first usable value. One returns the value itself, type and
 * spaces kept, and passes over 0 and false; the other returns trimmed text and accepts them as '0'
 * and 'false'.
 */
import { firstNonBlank } from './firstNonBlank';
import { firstNonEmpty } from './firstNonEmpty';

/**
 * It inherits no toString, so String(noPrototype) would throw a TypeError. firstNonEmpty keeps it
 * as a value, while firstNonBlank moves on to the next one.
 */
const noPrototype = Object.create(null) as object;

describe('firstNonEmpty', () => {
  it.each<[string, unknown[], unknown]>([
    ['skips absent, blank and zero', [undefined, '  ', 0, 'abc'], 'abc'],
    ['gives empty text for zero alone', [0], ''],
    ['gives empty text for nothing', [], ''],
    ['keeps a number a number', [7], 7],
    ['skips false but keeps true', [false, null, true], true],
    ['returns the value untrimmed', ['', ' a '], ' a '],
    ['takes the text "0", which is not the number 0', [0, '0'], '0'],
    ['skips an empty list, whose text is blank', [[], ['x']], ['x']],
    ['keeps an object', [{}, 'later'], {}],
    ['keeps a value without a text form', [noPrototype], noPrototype],
  ])('%s', (_label, values, expected) => {
    // Rows such as [{}, 'later'] expect an equal object written anew, not the same instance, so
    // toBe would fail on them.
    expect(firstNonEmpty(...values)).toEqual(expected);
  });
});

describe('firstNonBlank', () => {
  it.each<[string, unknown[], string]>([
    ['trims the first non-blank text', [undefined, ' ', '  pages/x  ', 'y'], 'pages/x'],
    ['counts 0 by its text', [null, 0, 'later'], '0'],
    ['counts false by its text', [false], 'false'],
    ['gives empty text when all are blank', [undefined, null, '', '   '], ''],
    ['skips a value without a text form', [noPrototype, 'b'], 'b'],
  ])('%s', (_label, values, expected) => {
    expect(firstNonBlank(...values)).toBe(expected);
  });
});
