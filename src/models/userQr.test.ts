/*
 * Checks the personal QR code from payload text to grid. The payload cases fix how a user code is
 * trimmed and percent-encoded. Grids from buildQrMatrix are painted to pixels by decode and read
 * back with jsQR, so they are judged by what a reader gets out of them. The pseudo grid holds
 * nothing to read back, so its cells are compared through rowBits with fixed rows, which pins its
 * hash and generator.
 */
import jsQR from 'jsqr';

import {
  buildPseudoQrMatrix,
  buildQrMatrix,
  buildUserQrPayload,
  USER_QR_PREFIX,
  type QrMatrix,
} from './userQr';

/**
 * Both ends are inclusive, hence the slice up to `to + 1`: columns 8 to 20 give 13 bits.
 */
const rowBits = (matrix: QrMatrix, row: number, from = 0, to = matrix.length - 1) =>
  matrix[row]!.slice(from, to + 1)
    .map((dark) => (dark ? '1' : '0'))
    .join('');

/** Paints the grid as RGBA pixels with a quiet zone and decodes it like a camera would. */
function decode(matrix: QrMatrix): string | undefined {
  const scale = 4;
  const quiet = 4;
  const side = (matrix.length + 2 * quiet) * scale;
  // Four bytes per pixel, all 255, make an opaque white picture, so the quiet zone and the light
  // cells need no painting.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((cells, row) =>
    cells.forEach((dark, column) => {
      if (!dark) return;
      for (let y = 0; y < scale; y += 1) {
        for (let x = 0; x < scale; x += 1) {
          // For a 21-cell grid side is (21 + 8) * 4 = 116, so cell 0, 0 starts at pixel 16, 16 and
          // its offset is 16 * 116 * 4 + 16 * 4 = 7488.
          const offset =
            ((row + quiet) * scale + y) * side * 4 + ((column + quiet) * scale + x) * 4;
          pixels[offset] = pixels[offset + 1] = pixels[offset + 2] = 0;
        }
      }
    }),
  );
  // jsQR gives null when it finds no code; the optional access turns that into undefined, which
  // the pseudo grid test expects.
  return jsQR(pixels, side, side)?.data;
}

describe('buildUserQrPayload', () => {
  // A lone surrogate has no UTF-8 form and would make encodeURIComponent throw; the expected
  // %EF%BF%BD is the replacement character U+FFFD.
  it.each<[string, unknown, string]>([
    ['a plain code', 'xiaoxia01', 'tessmor://user/xiaoxia01'],
    ['a code with surrounding spaces', '  abc  ', 'tessmor://user/abc'],
    ['a code with an inner space', 'a b', 'tessmor://user/a%20b'],
    ['a Chinese code', '林小夏', 'tessmor://user/%E6%9E%97%E5%B0%8F%E5%A4%8F'],
    ['the unreserved marks', "-_.!~*'()", "tessmor://user/-_.!~*'()"],
    ['reserved characters', 'a/b?c#d&e', 'tessmor://user/a%2Fb%3Fc%23d%26e'],
    ['a lone surrogate', 'a\ud800b', 'tessmor://user/a%EF%BF%BDb'],
    ['an empty code', '', ''],
    ['a code of spaces', '   ', ''],
    ['no code', undefined, ''],
  ])('encodes %s', (_label, code, payload) => {
    expect(buildUserQrPayload(code)).toBe(payload);
  });

  it('starts with the prefix the scanner looks for', () => {
    expect(USER_QR_PREFIX).toBe('tessmor://user/');
  });
});

describe('buildQrMatrix', () => {
  it.each(['tessmor://user/xiaoxia01', 'tessmor://user/%E6%9E%97%E5%B0%8F%E5%A4%8F'])(
    'draws a code that decodes to exactly %s',
    (payload) => {
      const matrix = buildQrMatrix(payload);
      expect(matrix.length).toBeGreaterThanOrEqual(21);
      expect(matrix.every((row) => row.length === matrix.length)).toBe(true);
      expect(decode(matrix)).toBe(payload);
    },
  );

  it('gives an empty grid for an empty text and for one too long to encode', () => {
    expect(buildQrMatrix('')).toEqual([]);
    // 5000 bytes exceed the largest QR version at level M, so create throws and buildQrMatrix
    // answers with an empty grid.
    expect(buildQrMatrix('x'.repeat(5000))).toEqual([]);
  });
});

describe('buildPseudoQrMatrix', () => {
  // The lower limit is tested before truncation: 20 falls back to 29, while 21.9 passes and is cut
  // to 21.
  it.each<[string, unknown, number]>([
    ['the default', undefined, 29],
    ['a size below 21', 20, 29],
    ['a size that is not a number', '25', 29],
    ['an infinite size', Infinity, 29],
    ['NaN', NaN, 29],
    ['21.9', 21.9, 21],
    ['33', 33, 33],
  ])('sizes %s to %i', (_label, size, expected) => {
    const matrix = size === undefined ? buildPseudoQrMatrix('') : buildPseudoQrMatrix('', size);
    expect(matrix).toHaveLength(expected);
    expect(matrix.every((row) => row.length === expected)).toBe(true);
  });

  it('reads the known rows for the empty payload', () => {
    const matrix = buildPseudoQrMatrix('', 29);
    expect(rowBits(matrix, 0, 8, 20)).toBe('0000011100011');
    // Row 8 is the first row without reserved cells. Reserved cells do not advance the generator,
    // so rows 0 to 7 used 8 * 13 = 104 steps before it.
    expect(rowBits(matrix, 8)).toBe('11010111111101000010001011001');
  });

  it('reads the known row for a user payload', () => {
    expect(rowBits(buildPseudoQrMatrix('tessmor://user/abc', 29), 0, 8, 20)).toBe('0011110111010');
  });

  it.each([21, 29, 40])('draws finder marks and light separators at size %i', (n) => {
    const matrix = buildPseudoQrMatrix('tessmor://user/abc', n);
    const cell = (row: number, column: number) => matrix[row]![column];
    for (const [top, left] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ] as const) {
      expect(rowBits(matrix, top, left, left + 6)).toBe('1111111');
      expect(rowBits(matrix, top + 1, left, left + 6)).toBe('1000001');
      expect(rowBits(matrix, top + 3, left, left + 6)).toBe('1011101');
      expect(rowBits(matrix, top + 6, left, left + 6)).toBe('1111111');
    }
    // Index 7 and index n - 8 are the light strips beside the three finder marks; the bottom right
    // corner has neither mark nor strip.
    for (let i = 0; i < 8; i += 1) {
      expect(cell(7, i)).toBe(false);
      expect(cell(7, n - 8 + i)).toBe(false);
      expect(cell(i, 7)).toBe(false);
      expect(cell(n - 8 + i, 7)).toBe(false);
      expect(cell(i, n - 8)).toBe(false);
      expect(cell(n - 8, i)).toBe(false);
    }
  });

  it('decodes to nothing: it only stands in for a code', () => {
    expect(decode(buildPseudoQrMatrix('tessmor://user/abc'))).toBeUndefined();
  });
});
