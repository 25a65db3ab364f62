import { textOf } from './textOf';

/**
 * A phone number with its middle hidden: the first three and last four digits
 * around "****". All digits count, a country code included. With fewer than seven
 * digits the input comes back as it was.
 */
export function maskPhone(value?: string): string;
export function maskPhone<T>(value: T): T | string;
export function maskPhone(value: unknown = ''): unknown {
  const digits = (textOf(value) ?? '').replace(/[^0-9]/g, '');
  if (digits.length < 7) return value;
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}
