import {
  buildDeleteResultText,
  isLobsterConversation,
  resolveConversationId,
  resolveLobsterId,
} from './DebugModel';

describe('debug page rules', () => {
  it.each<[string, unknown, boolean, string]>([
    ['a demo lobster id', { id: 'demo_lobster_7', conversation_type: 'group' }, true, '7'],
    ['a lobster type', { id: 'c1', conversation_type: 'lobster' }, true, 'c1'],
    ['a lobster type in capitals', { id: 'c3', conversation_type: 'LOBSTER' }, true, 'c3'],
    ['a mixed-case type', { id: 'c4', conversation_type: 'Lobster' }, true, 'c4'],
    ['a group', { id: 'c2', conversation_type: 'group' }, false, 'c2'],
    ['only a conversation_id', { conversation_id: 'demo_lobster_9' }, true, '9'],
    ['a numeric id', { id: 42, conversation_type: 'lobster' }, true, '42'],
    ['the bare prefix', { id: 'demo_lobster_' }, true, ''],
    ['no record at all', null, false, ''],
    ['a record without id or type', {}, false, ''],
  ])('%s', (_label, conversation, kept, lobsterId) => {
    expect(isLobsterConversation(conversation)).toBe(kept);
    expect(resolveLobsterId(conversation)).toBe(lobsterId);
  });

  it('prefers the id over the conversation id', () => {
    expect(resolveConversationId({ id: 'a', conversation_id: 'b' })).toBe('a');
    expect(resolveConversationId({ id: '', conversation_id: 'b' })).toBe('b');
  });

  it('writes the count in decimal digits', () => {
    expect(buildDeleteResultText(0)).toBe('已删除 0 个龙虾');
    expect(buildDeleteResultText(12)).toBe('已删除 12 个龙虾');
  });
});
