import { at } from '../../testing/at';
import { resolveAvatarAppearance } from './avatarAppearance';

const PAIRS = [
  ['#F4EBE1', '#7D5330'],
  ['#E4EEF9', '#355D93'],
  ['#E8F1E5', '#426D44'],
  ['#FCEBD8', '#946131'],
  ['#EDE6F8', '#664696'],
] as const;
const VORN = ['#ECF5E7', '#52752C'] as const;

describe('resolveAvatarAppearance', () => {
  it.each<[string | null | undefined, boolean, string, readonly [string, string]]>([
    // 98 + 111 + 98 = 307, and 307 % 5 = 2
    ['bob', false, 'B', PAIRS[2]],
    ['', false, '?', PAIRS[0]],
    [undefined, false, '?', PAIRS[0]],
    [null, false, '?', PAIRS[0]],
    // the initial is trimmed, the colour sum is not: 32 + 97 = 129, % 5 = 4
    [' a', false, 'A', PAIRS[4]],
    // 97 = 2 mod 5, so the space moves the colour
    ['a', false, 'A', PAIRS[2]],
    // spaces only: no initial; 3 * 32 = 96, % 5 = 1
    ['   ', false, '', PAIRS[1]],
    // 张 = 0x5F20 = 24352, 三 = 0x4E09 = 19977: 44329 % 5 = 4
    ['张三', false, '张', PAIRS[4]],
    // a surrogate pair is one character but two code units: 55357 + 56832 = 112189, % 5 = 4
    ['😀', false, '😀', PAIRS[4]],
    // 𠀀 (U+20000) is 0xD840 0xDC00 in UTF-16
    ['𠀀x', false, '𠀀', at(PAIRS, (0xd840 + 0xdc00 + 120) % 5)],
    ['élan', false, 'É', at(PAIRS, (233 + 108 + 97 + 110) % 5)],
    ['bob', true, 'B', VORN],
    ['', true, '?', VORN],
    ['  ', true, '', VORN],
  ])('%p (vorn %p) shows %p on its pair', (label, isVorn, initial, [backgroundColor, color]) => {
    expect(resolveAvatarAppearance(label, isVorn)).toEqual({ initial, backgroundColor, color });
  });
});
