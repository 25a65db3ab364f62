import { create } from 'qrcode/lib/core/qrcode';

import { encodeComponent, toWellFormedText } from '../utils/encodeComponent';

/** What a personal QR code holds before the user code: the shell's scanner looks for it. */
export const USER_QR_PREFIX = 'tessmor://user/';

/** A grid of cells by row, then column; true is dark. */
export type QrMatrix = readonly (readonly boolean[])[];

/**
 * The payload of a user's personal QR code: the prefix and the trimmed user code
 * percent-encoded as one URI component; empty for an empty code.
 */
export function buildUserQrPayload(code: unknown): string {
  const trimmed = typeof code === 'string' ? code.trim() : '';
  if (trimmed === '') return '';
  return `${USER_QR_PREFIX}${encodeComponent(trimmed)}`;
}

/**
 * The modules of a real, decodable QR code of the text (error correction M, as
 * the shell's album picture uses), without the quiet zone; an empty grid for an
 * empty text or one too long for any QR version.
 */
export function buildQrMatrix(text: string): QrMatrix {
  if (text === '') return [];
  let modules: { size: number; get(row: number, column: number): number | boolean };
  try {
    modules = create(toWellFormedText(text), { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return [];
  }
  const rows: boolean[][] = [];
  for (let row = 0; row < modules.size; row += 1) {
    const cells: boolean[] = [];
    for (let column = 0; column < modules.size; column += 1) {
      cells.push(Boolean(modules.get(row, column)));
    }
    rows.push(cells);
  }
  return rows;
}

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;
export const PSEUDO_QR_DEFAULT_SIZE = 29;
const PSEUDO_QR_MIN_SIZE = 21;
const FINDER = 7;
const RESERVED = 8;

/** 32-bit FNV-1a over the UTF-16 code units of the text. */
function fnv1a(text: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

function resolvePseudoQrSize(size: unknown): number {
  if (typeof size !== 'number' || !Number.isFinite(size) || size < PSEUDO_QR_MIN_SIZE) {
    return PSEUDO_QR_DEFAULT_SIZE;
  }
  return Math.trunc(size);
}

function isReserved(row: number, column: number, n: number): boolean {
  const top = row < RESERVED;
  const left = column < RESERVED;
  return (top && left) || (top && column >= n - RESERVED) || (left && row >= n - RESERVED);
}

function isFinderDark(r: number, c: number): boolean {
  const ring = r === 0 || r === FINDER - 1 || c === 0 || c === FINDER - 1;
  const centre = r >= 2 && r <= 4 && c >= 2 && c <= 4;
  return ring || centre;
}

/**
 * A square pattern in the look of a QR code, derived from the payload. It carries
 * no decodable data: it stands in while there is no payload to encode yet.
 */
export function buildPseudoQrMatrix(payload: string, size: unknown = PSEUDO_QR_DEFAULT_SIZE) {
  const n = resolvePseudoQrSize(size);
  const grid: boolean[][] = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  const corners: ReadonlyArray<readonly [number, number]> = [
    [0, 0],
    [0, n - FINDER],
    [n - FINDER, 0],
  ];
  for (const [top, left] of corners) {
    for (let r = 0; r < FINDER; r += 1) {
      for (let c = 0; c < FINDER; c += 1) {
        grid[top + r]![left + c] = isFinderDark(r, c);
      }
    }
  }
  let state = fnv1a(typeof payload === 'string' ? payload : '');
  for (let row = 0; row < n; row += 1) {
    for (let column = 0; column < n; column += 1) {
      if (isReserved(row, column, n)) continue;
      state = (Math.imul(1664525, state) + 1013904223) >>> 0;
      const bit = ((state >>> ((column + row) % 16)) & 1) === 1;
      const mask = (3 * column + 5 * row) % 7 <= 2;
      grid[row]![column] = bit !== mask;
    }
  }
  return grid;
}
