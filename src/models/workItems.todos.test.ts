/*
 * Fixes how raw to-do entries become complete records with a status, a type, texts, a priority,
 * artifacts and actions. Status values may come as words or numeric codes and are reduced to four
 * words, which the label helper then matches exactly. normalizeTodo looks through several aliases
 * per field and puts a default where none has a usable value. isTodoPending can be given a raw
 * entry or a normalized one, and the two may answer differently for the same to-do.
 */
import {
  DEFAULT_TODO_ACTIONS,
  isTodoPending,
  normalizeTodo,
  resolveTodoStatus,
  resolveTodoStatusLabel,
} from './workItems';

describe('to-do status rule', () => {
  // Codes count the same as number or text: 1 is completed, 2 ignored, 3 expired. Everything
  // unlisted is pending, even "done", which the task rule takes as completed.
  it.each<[unknown, string]>([
    ['completed', 'completed'],
    [' Completed ', 'completed'],
    ['1', 'completed'],
    [1, 'completed'],
    ['ignored', 'ignored'],
    ['REJECT', 'ignored'],
    ['2', 'ignored'],
    [2, 'ignored'],
    ['expired', 'expired'],
    ['3', 'expired'],
    [3, 'expired'],
    ['pending', 'pending'],
    ['0', 'pending'],
    [0, 'pending'],
    ['accepted', 'pending'],
    ['done', 'pending'],
    [4, 'pending'],
    ['', 'pending'],
    [undefined, 'pending'],
    [{ status: 'completed' }, 'pending'],
  ])('maps %j to %s', (value, status) => {
    expect(resolveTodoStatus(value)).toBe(status);
  });

  it.each<[string, unknown, string]>([
    ['a numeric status 2', { status: 2 }, 'ignored'],
    ['todo_status in capitals without status', { todo_status: 'EXPIRED' }, 'expired'],
    ['an unknown word', { status: 'accepted' }, 'pending'],
    ['status 0 without todo_status', { status: 0 }, 'pending'],
    ['status 0 passed over for todo_status', { status: 0, todo_status: 'completed' }, 'completed'],
    ['a blank status passed over', { status: '  ', todo_status: '3' }, 'expired'],
    ['status before todo_status', { status: 'ignored', todo_status: 'completed' }, 'ignored'],
    ['false passed over', { status: false, todo_status: 1 }, 'completed'],
    ['an object status passed over', { status: { a: 1 }, todo_status: 'reject' }, 'ignored'],
  ])('normalizeTodo reads %s', (_label, raw, status) => {
    expect(normalizeTodo(raw).status).toBe(status);
  });
});

describe('isTodoPending', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['a non-record', 'completed', true],
    ['a raw entry with only todo_status completed', { todo_status: 'completed' }, true],
    ['a raw entry with status completed', { status: 'completed' }, false],
    ['a raw entry with status 3', { status: 3 }, false],
    ['a raw entry with status 0', { status: 0 }, true],
    ['a pending record', { status: 'pending' }, true],
  ])('of %s is %s', (_label, todo, pending) => {
    expect(isTodoPending(todo)).toBe(pending);
  });

  it('is false for the normalized record of a todo_status-only entry', () => {
    expect(isTodoPending(normalizeTodo({ todo_status: 'completed' }))).toBe(false);
  });
});

describe('to-do type rule', () => {
  // Types are trimmed and lower-cased but not checked against a list, so "reminder" stays as it
  // is. Zero and blank text count as no type.
  it.each<[unknown, string]>([
    [{ type: 'Friend_Request' }, 'friend_request'],
    [{ todo_type: ' friend_request ' }, 'friend_request'],
    [{ type: '', todo_type: 'reminder' }, 'reminder'],
    [{}, 'system_notice'],
    [{ type: '   ' }, 'system_notice'],
    [{ type: 0 }, 'system_notice'],
  ])('of %j is %s', (raw, type) => {
    expect(normalizeTodo(raw).type).toBe(type);
  });
});

describe('normalizeTodo fields', () => {
  it('gives the whole record for an absent entry', () => {
    // No text is left undefined: each unknown one is empty, apart from the title, type and status,
    // which have defaults of their own.
    expect(normalizeTodo()).toEqual({
      id: '',
      title: '待办',
      content: '',
      description: '',
      type: 'system_notice',
      status: 'pending',
      userId: '',
      relatedId: '',
      relatedUserId: '',
      relatedUserNickname: '',
      relatedUserAvatar: '',
      deadline: '',
      createdAt: '',
      completedAt: '',
      expiresAt: '',
      priority: 0,
      artifacts: [],
      actions: DEFAULT_TODO_ACTIONS,
    });
  });

  // Numbers become text without conversion: the id 42 is "42", and the create_time 1700000000
  // stays a string of digits, not a formatted date.
  it('reads the snake_case aliases and cleans every text', () => {
    const todo = normalizeTodo({
      todo_id: 42,
      name: ' 好友申请 ',
      user_id: ' u1 ',
      related_id: 'r1',
      related_user_id: 'u2',
      related_user_nickname: 'Bob',
      related_user_avatar: 'https://a/b.png',
      deadline: '2026-01-02',
      create_time: 1700000000,
      completed_at: '2026-01-03',
      expires_at: '2026-01-04',
    });
    expect(todo).toMatchObject({
      id: '42',
      title: '好友申请',
      userId: 'u1',
      relatedId: 'r1',
      relatedUserId: 'u2',
      relatedUserNickname: 'Bob',
      relatedUserAvatar: 'https://a/b.png',
      deadline: '2026-01-02',
      createdAt: '1700000000',
      completedAt: '2026-01-03',
      expiresAt: '2026-01-04',
    });
  });

  it('prefers the camelCase alias over the snake_case one', () => {
    const todo = normalizeTodo({
      id: 'a',
      todo_id: 'b',
      userId: 'c',
      user_id: 'd',
      createdAt: 'e',
      created_at: 'f',
      create_time: 'g',
    });
    expect(todo).toMatchObject({ id: 'a', userId: 'c', createdAt: 'e' });
  });

  // Content tries content, text, description; description tries description, content, text. With
  // content "C" and text "T" both therefore give "C", so the two orders are not exact mirror
  // images.
  it.each<[string, unknown, string, string]>([
    ['only text', { text: 'T' }, 'T', 'T'],
    ['only description', { description: 'D' }, 'D', 'D'],
    ['only content', { content: 'C' }, 'C', 'C'],
    ['content and description', { content: 'C', description: 'D' }, 'C', 'D'],
    ['text and description', { text: 'T', description: 'D' }, 'T', 'D'],
    ['content and text', { content: 'C', text: 'T' }, 'C', 'C'],
    ['a blank content', { content: ' ', text: 'T', description: 'D' }, 'T', 'D'],
  ])(
    'with %s picks content and description in opposite orders',
    (_l, raw, content, description) => {
      expect(normalizeTodo(raw)).toMatchObject({ content, description });
    },
  );

  it('titles a to-do without title and name 待办', () => {
    expect(normalizeTodo({ title: '', name: '  ' }).title).toBe('待办');
    expect(normalizeTodo({ name: 'N' }).title).toBe('N');
  });

  // Negative and fractional priorities are kept without clamping or rounding. Text must be a
  // finite number: "high" and "Infinity" both fall back to 0.
  it.each<[unknown, number]>([
    ['3', 3],
    [' 3 ', 3],
    [7, 7],
    [-1, -1],
    ['2.5', 2.5],
    ['high', 0],
    [0, 0],
    [undefined, 0],
    [{ level: 3 }, 0],
    ['Infinity', 0],
  ])('converts the priority %j to %d', (priority, expected) => {
    expect(normalizeTodo({ priority }).priority).toBe(expected);
  });

  // Entries are trimmed, numbers turn into text, and blanks, null and records are dropped. A
  // single text is not wrapped into a list.
  it.each<[unknown, string[]]>([
    [
      ['a', '', '  ', ' b '],
      ['a', 'b'],
    ],
    ['one text', []],
    [
      [1, { x: 1 }, null, 'c'],
      ['1', 'c'],
    ],
    [undefined, []],
  ])('keeps the non-blank artifacts of %j', (artifacts, expected) => {
    expect(normalizeTodo({ artifacts }).artifacts).toEqual(expected);
  });

  // An empty list counts as no actions, so a to-do cannot switch its buttons off by sending one.
  // The order is part of the expectation.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['an empty list', []],
    ['a text', 'accept'],
    ['a record', { action: 'accept' }],
  ])('gives the two default actions, reject first, when actions is %s', (_label, actions) => {
    expect(normalizeTodo({ actions }).actions).toEqual([
      { action: 'reject', label: '忽略', style: 'secondary' },
      { action: 'accept', label: '同意', style: 'primary' },
    ]);
  });

  // Actions are not filtered as artifacts are: "bad" keeps its place as an action with empty code
  // and label. A style that is not given becomes secondary.
  it('normalizes the backend actions through their aliases', () => {
    expect(
      normalizeTodo({
        actions: [
          { code: 'approve', text: '批准' },
          { action: 'later', label: '稍后', style: 'primary' },
          'bad',
        ],
      }).actions,
    ).toEqual([
      { action: 'approve', label: '批准', style: 'secondary' },
      { action: 'later', label: '稍后', style: 'primary' },
      { action: '', label: '', style: 'secondary' },
    ]);
  });

  it('reads only own members, whatever they are named', () => {
    // An object without a prototype has no hasOwnProperty method, so a reader that called it on
    // the entry itself would throw.
    const bare = Object.create(null) as Record<string, unknown>;
    bare.title = 'bare';
    expect(normalizeTodo(bare).title).toBe('bare');
    // Own members named like built-in methods are ignored like any unknown field.
    expect(normalizeTodo({ toString: 'x', valueOf: 1 })).toEqual(normalizeTodo({}));
    // A record is not turned into text through its own toString; the title falls back to its
    // default instead.
    expect(normalizeTodo({ title: { toString: () => 'evil' } }).title).toBe('待办');
    expect(normalizeTodo({}).id).toBe('');
  });
});

describe('to-do status labels', () => {
  // Matching is exact, so "COMPLETED" gets the label for pending. Raw values need
  // resolveTodoStatus or normalizeTodo before they are labelled.
  it.each<[string | undefined, string]>([
    ['completed', '已完成'],
    ['ignored', '已忽略'],
    ['expired', '已过期'],
    ['pending', '进行中'],
    ['COMPLETED', '进行中'],
    ['', '进行中'],
    [undefined, '进行中'],
  ])('labels %j %s', (status, label) => {
    expect(resolveTodoStatusLabel(status)).toBe(label);
  });
});
