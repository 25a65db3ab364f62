/** Shape checks for the rows of the property table, and the row type. */
import { isRecord } from '../../utils/guards';

export type ShapeCheck = (result: unknown) => boolean;
export type NormalizerRow = readonly [
  name: string,
  fn: (value: unknown) => unknown,
  shapeCheck: ShapeCheck,
];

// Shape checks, combined per row.
export const isText: ShapeCheck = (result) => typeof result === 'string';
export const isBoolean: ShapeCheck = (result) => typeof result === 'boolean';
export const isFiniteNumber: ShapeCheck = (result) =>
  typeof result === 'number' && Number.isFinite(result);
export const isList: ShapeCheck = (result) => Array.isArray(result);
export const anything: ShapeCheck = () => true;
export const either =
  (...checks: ShapeCheck[]): ShapeCheck =>
  (result) =>
    checks.some((check) => check(result));
export const isUndefined: ShapeCheck = (result) => result === undefined;
/** A plain record with exactly these own members, each passing its check. */
export const exactly =
  (members: Readonly<Record<string, ShapeCheck>>): ShapeCheck =>
  (result) =>
    isRecord(result) &&
    Object.keys(result).length === Object.keys(members).length &&
    Object.entries(members).every(
      ([name, check]) => Object.prototype.hasOwnProperty.call(result, name) && check(result[name]),
    );
/** A plain record whose every own member passes the check (any names). */
export const recordOfAll =
  (check: ShapeCheck): ShapeCheck =>
  (result) =>
    isRecord(result) && Object.values(result).every(check);
export const withMember =
  (name: string, check: ShapeCheck): ShapeCheck =>
  (result) =>
    isRecord(result) && Object.prototype.hasOwnProperty.call(result, name) && check(result[name]);

/** The value as a record argument: itself when it is one, else under a member. */
export const asRecord = (value: unknown): Record<string, unknown> =>
  isRecord(value) ? value : { value };
export const texts = (...names: string[]) =>
  exactly(Object.fromEntries(names.map((name) => [name, isText])));

export const listOf =
  (check: ShapeCheck): ShapeCheck =>
  (result) =>
    isList(result) && (result as unknown[]).every(check);

export const oneOf =
  (...values: readonly unknown[]): ShapeCheck =>
  (result) =>
    values.includes(result);

export const isNumber: ShapeCheck = (result) => typeof result === 'number';
