/*
 * Checks how a detail page finds its work item id. Named parameters are tried in order, then the
 * path segment after the route, and the result is percent-decoded where possible. One case feeds
 * the output of resolveRouteParams into the resolver, so the two must agree on the routePath key.
 */
import { resolveRouteParams } from '../navigation/routeParams';
import { resolveWorkItemIdParam } from './workItemRoutes';

const ROUTE = 'pages/todo/detail';
const NAMES = ['todoId', 'todo_id'];

describe('resolveWorkItemIdParam', () => {
  // An object id is not passed over like 0 or false: it ends the search with empty text. The path
  // match ignores case but returns the segment as written, and stops at "/", "?" or "#", so
  // "t_9?x=1" gives "t_9".
  it.each<[string, Record<string, unknown>, string]>([
    ['todoId first', { todoId: 'a', todo_id: 'b' }, 'a'],
    ['todo_id when todoId is empty', { todoId: '', todo_id: 'b' }, 'b'],
    ['todo_id when todoId is zero or false', { todoId: 0, todo_id: false }, ''],
    ['a numeric id as text', { todoId: 42 }, '42'],
    ['an id of spaces, untrimmed', { todoId: '  ' }, '  '],
    ['a percent-encoded id decoded', { todoId: '%E5%BE%85%E5%8A%9E' }, '待办'],
    ['a malformed escape unchanged', { todoId: '%E4%BD' }, '%E4%BD'],
    ['the path segment', { routePath: 'pages/todo/detail/t_9?x=1' }, 't_9'],
    ['the path segment in capitals', { routePath: 'PAGES/TODO/DETAIL/T9' }, 'T9'],
    ['an encoded path segment', { routePath: 'pages/todo/detail/a%20b' }, 'a b'],
    ['the parameter before the path', { todoId: 'p', routePath: 'pages/todo/detail/s' }, 'p'],
    ['nothing without a segment', { routePath: 'pages/todo/detail' }, ''],
    ['nothing for an object id', { todoId: { id: 'x' } }, ''],
  ])('reads %s', (_label, params, id) => {
    expect(resolveWorkItemIdParam(params, NAMES, ROUTE)).toBe(id);
  });

  it('reads a route text without parameters through the resolved route path', () => {
    const params = resolveRouteParams(
      { routePath: 'pages/todo/detail/%E5%BE%85%E5%8A%9E1' },
      ROUTE,
    );
    expect(resolveWorkItemIdParam(params, NAMES, ROUTE)).toBe('待办1');
  });

  it.each([undefined, null, 'text', []])('gives empty text for parameters %j', (params) => {
    expect(resolveWorkItemIdParam(params, NAMES, ROUTE)).toBe('');
  });
});
