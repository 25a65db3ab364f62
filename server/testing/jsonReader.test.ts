/*
 * Pins down how the JSON reader finds a value by path, what it answers where there is none and how
 * it words a failed read. The cases share one reader over a fixed answer, except the one that
 * needs an object without a prototype.
 */
import { readJson } from './jsonReader';

describe('readJson', () => {
  const answer = readJson({
    success: true,
    data: { id: 'g_1', count: 2, messages: [{ id: '7', content: '你好' }, { id: '8' }] },
  });

  it('reads own members by dotted path, list entries by index', () => {
    expect(answer.get('data.id')).toBe('g_1');
    expect(answer.text('data.messages.0.content')).toBe('你好');
    expect(answer.number('data.count')).toBe(2);
    expect(answer.list('data.messages').map((m) => m.get('id'))).toEqual(['7', '8']);
    expect(answer.member('data').get('count')).toBe(2);
    expect(answer.get()).toMatchObject({ success: true });
  });

  it.each([
    ['a missing member', 'data.name'],
    ['a member of a text', 'data.id.length'],
    ['an inherited member', 'data.toString'],
    ['an entry past the end', 'data.messages.5'],
  ])('answers undefined for %s', (_case, path) => {
    expect(answer.get(path)).toBeUndefined();
    // `member` on a path that leads nowhere must not throw; a failure comes only once text, a
    // number or a list is asked of it.
    expect(answer.member(path).get()).toBeUndefined();
  });

  it('reads a value without a prototype', () => {
    // Such an object inherits no `hasOwnProperty`, so calling that method on the value itself
    // would throw.
    const bare: Record<string, unknown> = Object.create(null);
    bare.code = '1234';
    expect(readJson({ data: bare }).text('data.code')).toBe('1234');
  });

  // Nested readers must name the path from the top: entry 1 of `data.messages`, asked for
  // `content`, reports `data.messages.1.content`.
  it.each([
    ['text', () => answer.text('data.count'), 'expected text at data.count of the answer, found 2'],
    [
      'a number',
      () => answer.number('data.missing'),
      'expected a number at data.missing of the answer, found nothing',
    ],
    [
      'a list',
      () => answer.list('data.id'),
      'expected a list at data.id of the answer, found "g_1"',
    ],
    [
      'text in an entry',
      () => answer.list('data.messages')[1]?.text('content'),
      'expected text at data.messages.1.content of the answer, found nothing',
    ],
    [
      'text in a member',
      () => answer.member('data').text('count'),
      'expected text at data.count of the answer, found 2',
    ],
  ])('fails naming the path where %s is expected', (_kind, read, message) => {
    expect(read).toThrow(message);
  });
});
