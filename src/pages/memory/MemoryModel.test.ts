/*
 * Pins how raw to-dos and teams turn into the cards of the memory page. The single-item builders
 * are run over tables of odd inputs, the list builders over whole answers. Raw values are typed as
 * unknown because the builders must give a usable item for whatever the backend sends.
 */
import {
  createKnowledgeItem,
  createKnowledgeItems,
  createMemoryItem,
  createMemoryItems,
} from './MemoryModel';

describe('memory items from to-dos', () => {
  // Expected values are partial: toMatchObject checks just the fields named in a row, so each row
  // isolates one rule. A blank title falls back to the default, while a title with text keeps its
  // surrounding spaces.
  it.each<[string, unknown, object]>([
    [
      'a full to-do',
      {
        id: 't1',
        title: '标题',
        content: '内容',
        description: '描述',
        updatedAt: 'u',
        create_time: 'c',
      },
      { id: 't1', title: '标题', content: '内容', updatedAt: 'u' },
    ],
    ['a to-do without a title', { id: 2, content: 'x' }, { id: '2', title: '记忆', content: 'x' }],
    ['only a description', { description: '描述' }, { content: '描述', updatedAt: '' }],
    ['create_time as the time', { create_time: 'c', updatedAt: '' }, { updatedAt: 'c' }],
    [
      'untrimmed values',
      { title: ' 标题 ', content: ' 内容' },
      { title: ' 标题 ', content: ' 内容' },
    ],
    ['a blank title', { title: '  ' }, { title: '记忆' }],
    ['an object title', { title: { text: 'x' } }, { title: '记忆' }],
    ['not a record', 'todo', { id: '', title: '记忆', content: '', updatedAt: '' }],
  ])('reads %s', (_label, raw, expected) => {
    expect(createMemoryItem(raw)).toMatchObject(expected);
  });

  // Ids t0 to t44 go in and t0 to t29 must come out, which catches both a wrong limit and any
  // sorting.
  it('keeps only the first 30 of 45 to-dos, in the backend order', () => {
    const todos = Array.from({ length: 45 }, (_, index) => ({ id: `t${index}` }));
    const items = createMemoryItems(todos);
    expect(items).toHaveLength(30);
    expect(items.map((item) => item.id)).toEqual(todos.slice(0, 30).map((todo) => todo.id));
  });
});

describe('knowledge items from teams', () => {
  // A members value of 3 is not a list, so it counts as 0 members.
  it.each<[string, unknown, object]>([
    [
      'a team with three members',
      { id: 'g', name: '增长实验室', members: [{}, {}, {}], updatedAt: 'u' },
      { id: 'g', title: '增长实验室', content: '3 位成员', updatedAt: 'u' },
    ],
    ['a team without a members list', { name: 'N', members: 3 }, { content: '0 位成员' }],
    ['a team without a name', { members: [] }, { title: '知识条目', content: '0 位成员' }],
    ['create_time as the time', { create_time: 'c' }, { updatedAt: 'c' }],
  ])('reads %s', (_label, raw, expected) => {
    expect(createKnowledgeItem(raw)).toMatchObject(expected);
  });

  it('keeps every team in order and nothing for an answer that is not a list', () => {
    expect(createKnowledgeItems([{ id: 'a' }, { id: 'b' }]).map((item) => item.id)).toEqual([
      'a',
      'b',
    ]);
    // The wrapper object itself is no list, so its inner teams array is not searched for.
    expect(createKnowledgeItems({ teams: [] })).toEqual([]);
  });
});
