/** Fills the given bytes with random values. */
export type FillRandom = (bytes: Uint8Array) => void;

interface CryptoLike {
  getRandomValues?: (bytes: Uint8Array) => unknown;
}

const HEX_BYTES: readonly string[] = Array.from({ length: 256 }, (_, byte) =>
  byte.toString(16).padStart(2, '0'),
);

/** For platforms without a cryptographic source (Hermes has none unless a polyfill adds one). */
export const mathRandomFill: FillRandom = (bytes) => {
  for (let i = 0; i < bytes.length; i += 1) {
    bytes[i] = Math.floor(Math.random() * 256);
  }
};

/** The platform's cryptographic source when it has one, looked up on every draw. */
export const platformFill: FillRandom = (bytes) => {
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    // Called on `crypto` itself: browsers and Node refuse an unbound getRandomValues.
    crypto.getRandomValues(bytes);
  } else {
    mathRandomFill(bytes);
  }
};

function allZero(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i += 1) {
    if (bytes[i] !== 0) return false;
  }
  return true;
}

/**
 * `byteCount` random bytes as lower-case hex, two digits a byte. An all-zero draw
 * is drawn again: trace contexts treat an all-zero trace or parent id as invalid.
 */
export function randomHex(byteCount: number, fill: FillRandom = platformFill): string {
  if (!(byteCount > 0)) return '';
  const bytes = new Uint8Array(byteCount);
  do {
    fill(bytes);
  } while (allZero(bytes));
  let hex = '';
  for (let i = 0; i < bytes.length; i += 1) hex += HEX_BYTES[bytes[i]];
  return hex;
}
