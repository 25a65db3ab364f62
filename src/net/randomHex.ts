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

// Each call into the platform's source has a fixed cost far above that of the bytes
// themselves, so bytes are drawn in blocks and every byte is handed out only once.
const POOL_SIZE = 4096;
let pool: Uint8Array | undefined;
let poolOffset = POOL_SIZE;

/** The platform's cryptographic source when it has one, looked up on every draw. */
export const platformFill: FillRandom = (bytes) => {
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
  if (typeof crypto?.getRandomValues !== 'function') {
    mathRandomFill(bytes);
    return;
  }
  // Called on `crypto` itself: browsers and Node refuse an unbound getRandomValues.
  if (bytes.length > POOL_SIZE) {
    crypto.getRandomValues(bytes);
    return;
  }
  if (!pool) pool = new Uint8Array(POOL_SIZE);
  if (poolOffset + bytes.length > POOL_SIZE) {
    crypto.getRandomValues(pool);
    poolOffset = 0;
  }
  bytes.set(pool.subarray(poolOffset, poolOffset + bytes.length));
  poolOffset += bytes.length;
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
  for (const byte of bytes) hex += HEX_BYTES[byte] ?? '';
  return hex;
}
