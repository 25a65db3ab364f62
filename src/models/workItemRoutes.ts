import { decodeMaybe } from '../navigation/routeParams';
import { ownValue, scalarText } from '../utils/guards';

/** Passed over when picking an id: absent, empty, zero and false (a text of spaces counts). */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The id of the work item a detail page shows: the first of the named parameters
 * that is given, else the path segment after the page's route in `routePath`
 * (the shell may open pages/todo/detail/<id>), else empty. The id is not
 * trimmed; it is percent-decoded when it decodes.
 */
export function resolveWorkItemIdParam(
  params: unknown,
  names: readonly string[],
  route: string,
): string {
  for (const name of names) {
    const value = ownValue(params, name);
    if (!isMissing(value)) return decodeMaybe(scalarText(value) ?? '');
  }
  const routePath = scalarText(ownValue(params, 'routePath')) ?? '';
  const pattern = new RegExp(`${escapeForPattern(route)}\\/([^/?#]+)`, 'i');
  const segment = pattern.exec(decodeMaybe(routePath))?.[1];
  return segment === undefined ? '' : decodeMaybe(segment);
}
