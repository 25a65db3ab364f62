const TEN = BigInt(10);
const ONE = BigInt(1);

/**
 * `value` (finite, not negative) written with exactly one decimal, rounded on the
 * exact binary value of the double: an exact tie goes up, anything else to the
 * nearer tenth. The engines' `toFixed` cannot be relied on for this (some round
 * ties to even), and scaling by ten in floating point can itself round across the
 * tie, so the double is taken apart and the rounding done in integers.
 */
function toTenths(value: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  let exponent = -1074;
  if (biasedExponent !== 0) {
    mantissa |= ONE << BigInt(52);
    exponent = biasedExponent - 1075;
  }
  // value = mantissa * 2^exponent, so ten times it is tenfold * 2^exponent.
  const tenfold = mantissa * TEN;
  let tenths: bigint;
  if (exponent >= 0) {
    tenths = tenfold << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    tenths = tenfold >> shift;
    const remainder = tenfold - (tenths << shift);
    if (remainder >= ONE << (shift - ONE)) tenths += ONE;
  }
  return `${tenths / TEN}.${tenths % TEN}`;
}

function toNumber(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === false) return 0;
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/**
 * A count shortened for display: 999, 1.0K, 1000.0K, 1.2M. Thousands and
 * millions keep one decimal; below a thousand the nearest whole number, a half
 * going towards positive infinity. Negative values keep their sign. Anything that
 * is not a finite number shows as "0".
 */
export function compactNumber(value: unknown = 0): string {
  const number = toNumber(value);
  if (!Number.isFinite(number)) return '0';
  const magnitude = Math.abs(number);
  const sign = number < 0 ? '-' : '';
  if (magnitude >= 1e6) return `${sign}${toTenths(magnitude / 1e6)}M`;
  if (magnitude >= 1e3) return `${sign}${toTenths(magnitude / 1e3)}K`;
  return String(Math.round(number));
}
