/*
 * Checks the debug page's pure rules on plain values: which ids a lobster list yields, which
 * answers count as a deletion, and how the result is worded.
 */
import { buildDeleteResultText, isDeletionConfirmed, resolveOwnLobsterIds } from './DebugModel';

describe('debug page rules', () => {
  // Numbers become text, so 7 gives "7". Trimming comes before removing duplicates, so " l1 " and
  // "l1" are one id. A bare string such as "l9" has no id member and yields nothing.
  it.each<[string, unknown, string[]]>([
    ['ids in the list order', [{ id: 'l1' }, { id: 'l2' }], ['l1', 'l2']],
    ['the other id members', [{ lobsterId: 'a' }, { lobster_id: 'b' }, { id: 7 }], ['a', 'b', '7']],
    ['a nested lobster record', [{ lobster: { lobster_id: 'n1' } }], ['n1']],
    ['trimmed, once each', [{ id: ' l1 ' }, { lobster_id: 'l1' }], ['l1']],
    ['entries without an id left out', [{}, null, 'l9', { id: '  ' }], []],
    ['not a list', { lobsters: [{ id: 'l1' }] }, []],
  ])('reads %s', (_label, lobsters, ids) => {
    expect(resolveOwnLobsterIds(lobsters)).toEqual(ids);
  });

  // A missing flag still counts as confirmed; `deleted: false` refuses at either level.
  it.each<[unknown, boolean]>([
    [{ success: true, data: { lobster_id: 'l1', deleted: true } }, true],
    [{ success: true, data: {} }, true],
    [{ success: true, data: { deleted: false } }, false],
    [{ success: true, deleted: false }, false],
  ])('counts the answer %j as confirmed: %s', (answer, confirmed) => {
    expect(isDeletionConfirmed(answer)).toBe(confirmed);
  });

  it('writes the count in decimal digits', () => {
    expect(buildDeleteResultText(0)).toBe('已删除 0 个龙虾');
    expect(buildDeleteResultText(12)).toBe('已删除 12 个龙虾');
  });
});
