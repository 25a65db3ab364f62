/*
 * Sends malformed, oversized, unauthorised and odd request bodies over HTTP to one running server
 * and checks that each gets the expected refusal or at least an answer below 500. The blocks share
 * that server, its seeded database, its clock and the session `me`, so what one test writes is
 * there for the next. Their order matters: the expiry test moves the clock forward 31 days, and
 * the block after it signs in again for that reason. Tables of cases drive most tests, and the
 * list of signed-in paths is reused by the token, ownership and odd-value checks.
 */
import { DEFAULT_LIMITS } from './domain/limits';
import { BODY_BYTES } from './http/routing';
import { DEMO_ACCOUNTS, DEMO_GROUPS } from './seed/demoAccounts';
import { actAs, testServerForSuite, type Session } from './testing/harness';
import { refusedEnvelope } from './testing/refusals';

const { xiaoxia, haoran } = DEMO_ACCOUNTS;

const server = testServerForSuite();
let me: Session;

beforeAll(async () => {
  me = await server.signIn(xiaoxia.phone);
});

/**
 * The default token is read at call time, after `beforeAll` has set `me`. Passing null sends no
 * Authorization header at all, which differs from sending a wrong token. The body goes out as
 * ready text, so a case can send JSON that does not parse.
 */
function send(path: string, body: string, token: string | null = me.token) {
  return server.raw(path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
}

/** What is sent, where, and the status and message it is answered with. */
type BadInputCase = [string, string, string, number, string];

const json = (value: unknown) => JSON.stringify(value);
/**
 * Puts the signed-in user's own ID in the body, so a case gets past the ownership check and is
 * refused for the field it is about. `extra` is spread last and would win over `user_id` if it
 * held one.
 */
const mine = (extra: Record<string, unknown>) => json({ user_id: xiaoxia.userId, ...extra });

describe('bad input', () => {
  // Each row expects one exact key, so the rest of its body must be acceptable: the avatar rows
  // send an empty nickname and the nickname rows an empty avatar, since a second bad field could
  // be reported instead. Control characters pass through `JSON.stringify`, which writes a line
  // break as an escape, so the body parses and the refusal comes from the name check, not the
  // parser. The list goes beyond ASCII controls to direction marks and the line separator U+2028.
  it.each<BadInputCase>([
    ['malformed JSON', '/api/v1/friends/list', '{"user_id": ', 400, 'invalid_json'],
    ['a JSON list as body', '/api/v1/friends/list', '[]', 400, 'body_not_object'],
    ['JSON null as body', '/api/v1/friends/list', 'null', 400, 'body_not_object'],
    ['a JSON text as body', '/api/v1/friends/list', '"x"', 400, 'body_not_object'],
    ['a number as body', '/api/v1/friends/list', '42', 400, 'body_not_object'],
    ['a missing user_id', '/api/v1/friends/list', '{}', 400, 'user_id_required'],
    ['a numeric user_id', '/api/v1/friends/list', json({ user_id: 7 }), 400, 'user_id_not_text'],
    ['a missing group_id', '/api/v1/groups/info', mine({}), 400, 'group_id_required'],
    [
      'a blank keyword',
      '/api/v1/messages/search',
      mine({ conversation_id: haoran.userId, keyword: '  ' }),
      400,
      'keyword_required',
    ],
    [
      'member_ids as text',
      '/api/v1/groups/create',
      mine({ name: 'g', member_ids: 'u_haoran' }),
      400,
      'member_ids_not_text_list',
    ],
    [
      'member_ids with a number',
      '/api/v1/groups/create',
      mine({ name: 'g', member_ids: ['u_haoran', 3] }),
      400,
      'member_ids_not_text_list',
    ],
    [
      'an unknown message type',
      '/api/v1/messages/search',
      mine({ conversation_id: haoran.userId, keyword: 'abc', msg_type: 'gif' }),
      400,
      'message_type_invalid',
    ],
    [
      'an unknown to-do action',
      '/api/v1/todos/handle',
      mine({ todo_id: 'todo_news_time', action: 'maybe' }),
      400,
      'todo_action_invalid',
    ],
    [
      'a phone of ten digits',
      '/api/v1/users/sms/send',
      json({ phone: '1380000000' }),
      400,
      'phone_not_phone',
    ],
    [
      'an e-mail without at sign',
      '/api/v1/users/email/send',
      json({ email: 'nobody' }),
      400,
      'email_not_email',
    ],
    [
      'a room code of three digits',
      '/api/v1/groups/facetoface/join',
      mine({ code: '123' }),
      400,
      'room_code_invalid',
    ],
    [
      'a nickname too long',
      '/api/v1/users/profile/update',
      mine({ nickname: 'x'.repeat(33), avatar: '' }),
      400,
      'nickname_too_long',
    ],
    ...[
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      ' javascript:alert(1)',
      'data:image/png;base64,AAAA',
      'file:///etc/passwd',
      '//evil.example/x.png',
      'http://',
      'http://a.example/x\u202e.png',
    ].map((avatar): BadInputCase => [
      `an avatar ${JSON.stringify(avatar)}`,
      '/api/v1/users/profile/update',
      mine({ nickname: '', avatar }),
      400,
      'avatar_not_web_address',
    ]),
    [
      'a group avatar with a script address',
      '/api/v1/groups/update/avatar',
      mine({ group_id: DEMO_GROUPS.hiking.id, avatar_url: 'javascript:alert(1)' }),
      400,
      'avatar_url_not_web_address',
    ],
    ...['\u0000', '\u0007', '\n', '\u0085', '\u202e', '\u2066', '\u200f', '\u061c', '\u2028'].map(
      (control): BadInputCase => [
        `a nickname holding ${JSON.stringify(control)}`,
        '/api/v1/users/profile/update',
        mine({ nickname: `林${control}夏`, avatar: '' }),
        400,
        'nickname_has_control_characters',
      ],
    ),
    [
      'a group name holding a direction override',
      '/api/v1/groups/create',
      mine({ name: 'g\u202egnp.exe', member_ids: ['u_haoran'] }),
      400,
      'name_has_control_characters',
    ],
    [
      'a team name holding NUL',
      '/api/v1/teams/create',
      mine({ name: 't\u0000' }),
      400,
      'name_has_control_characters',
    ],
    [
      'a remark holding a line break',
      '/api/v1/friends/remark/update',
      mine({ friend_id: 'u_haoran', remark: 'a\nb' }),
      400,
      'remark_has_control_characters',
    ],
    [
      'an object as keyword',
      '/api/v1/conversations/search',
      mine({ keyword: { $ne: 1 } }),
      400,
      'keyword_not_text',
    ],
  ])('%s: %i %s', async (_case, path, body, status, key) => {
    const answer = await send(path, body);
    expect(answer.status).toBe(status);
    // Compares the whole envelope, so a right status with the wrong key, or with an additional
    // field, fails too.
    expect(answer.body).toEqual(refusedEnvelope(status, key));
  });

  // The counterpart to the refusals above. The family emoji is held together by U+200D, a format
  // character in the same Unicode category as the refused U+200F, so a check that rejected that
  // whole category would break this name.
  it('keeps http(s) picture addresses and names with emoji joiners', async () => {
    const avatar = 'https://cdn.example.com/a/b.png?x=1';
    const nickname = '林小夏👩‍👩‍👧';
    const saved = await send('/api/v1/users/profile/update', mine({ nickname, avatar }));
    expect(saved.status).toBe(200);
    expect(saved.get('data.avatar')).toBe(avatar);
    expect(saved.get('data.nickname')).toBe(nickname);
    // Takes a picture address on the server itself, and also puts the demo nickname back, because
    // later tests use the same database.
    const own = await send(
      '/api/v1/users/profile/update',
      mine({ nickname: xiaoxia.nickname, avatar: `${server.baseUrl}/dev/uploads/x.png` }),
    );
    expect(own.status).toBe(200);
  });

  // The second row is a path that exists for POST: a wrong method is answered with 404, not 405.
  // No token is sent, so an unknown path is reported as such without signing in.
  it.each([
    ['POST', '/api/v1/nothing/here'],
    ['GET', '/api/v1/friends/list'],
    ['GET', '/anything'],
  ])('answers %s %s with 404 in the envelope', async (method, path) => {
    const answer = await server.raw(path, { method });
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, error_code: 404, error_key: 'not_found' });
  });

  // Percent and underscore are wildcards in SQL LIKE: taken as such, a lone "_" would match any
  // message that is not empty, not just the two listed. The keyword `"50%` finds a single message
  // because only there does a quote stand directly before 50%. The rows with an empty list still
  // expect status 200, so SQL or full-text syntax is ordinary text without a match, not an error.
  it.each([
    [
      'a percent sign',
      '50%',
      ['对，文案里的 50% 和 off_today 都保留', '没问题，折扣活动写成 "50% off_today" 对吗？'],
    ],
    [
      'an underscore',
      'f_t',
      ['对，文案里的 50% 和 off_today 都保留', '没问题，折扣活动写成 "50% off_today" 对吗？'],
    ],
    [
      'a lone underscore',
      '_',
      ['对，文案里的 50% 和 off_today 都保留', '没问题，折扣活动写成 "50% off_today" 对吗？'],
    ],
    ['double quotes', '"50%', ['没问题，折扣活动写成 "50% off_today" 对吗？']],
    ['SQL text', "'; DROP TABLE messages; --", []],
    [
      'a LIKE wildcard only',
      '%',
      ['对，文案里的 50% 和 off_today 都保留', '没问题，折扣活动写成 "50% off_today" 对吗？'],
    ],
    ['FTS syntax', 'off* OR NEAR(a b)', []],
  ])('matches a keyword with %s literally', async (_case, keyword, contents) => {
    const answer = await send(
      '/api/v1/messages/search',
      mine({ conversation_id: haoran.userId, keyword }),
    );
    expect(answer.status).toBe(200);
    // Array equality also fixes the order of the hits, so a change in how results are sorted fails
    // here.
    expect(answer.list('data.messages').map((m) => m.get('content'))).toEqual(contents);
  });

  it('changes nothing when a request fails part way', async () => {
    // Reads the table directly, since the 403 alone would not show whether a row was left behind.
    // The figure is compared with one taken just before the request, not with a constant, because
    // other tests may add groups to the same database.
    const count = () =>
      server.inspect((db) => db.prepare('SELECT count(*) FROM groups').pluck().get()) as number;
    const before = count();
    // The second member is nobody's friend: the group must not be created with the first.
    const answer = await actAs(server, me)('/api/v1/groups/create', {
      name: '不该出现的群',
      member_ids: [haoran.userId, DEMO_ACCOUNTS.zhouke.userId],
    });
    expect(answer.status).toBe(403);
    expect(count()).toBe(before);
  });

  // Belongs at the end of this block: it shows that the same server, session and hiking group
  // still work once the refused requests have gone through.
  it('still serves every path after all of the above', async () => {
    const answer = await actAs(server, me)('/api/v1/groups/info', {
      group_id: DEMO_GROUPS.hiking.id,
    });
    expect(answer.status).toBe(200);
  });
});

/**
 * A path added here is picked up by the token check, the ownership check and the odd-value run. It
 * must therefore answer 401 and 403 before it looks at its other fields, because those checks send
 * nothing but a `user_id`.
 */
const SIGNED_IN_PATHS = [
  'users/usersig',
  'users/profile',
  'users/profile/update',
  'users/usercode/update',
  'users/phone/bind',
  'users/phone/rebind',
  'users/email/bind',
  'users/email/rebind',
  'users/search',
  'conversations/list',
  'conversations/search',
  'conversations/delete',
  'friends/list',
  'friends/request/send',
  'friends/remark/update',
  'friends/delete',
  'groups/list',
  'groups/create',
  'groups/info',
  'groups/members/list',
  'groups/members/add',
  'groups/members/remove',
  'groups/update/name',
  'groups/update/avatar',
  'groups/dismiss',
  'groups/leave',
  'groups/admin/set',
  'groups/admin/unset',
  'groups/facetoface/open',
  'groups/facetoface/join',
  'groups/facetoface/members',
  'groups/facetoface/create',
  'messages/search',
  'messages/reply/thread',
  'todos/list',
  'todos/handle',
  'todos/delete',
  'todos/pending/count',
  'teams/list',
  'teams/create',
  'teams/info',
  'teams/members/list',
  'teams/members/invite',
  'teams/members/remove',
  'teams/members/role/update',
  'lobsters/list',
  'lobsters/pipeline/status',
  'lobsters/delete',
].map((path) => `/api/v1/${path}`);

describe('what a body may hold', () => {
  // `withKeys(count)` writes `count` keys named k plus `user_id`, so one more than its argument:
  // `withKeys(3)` holds four. Parsed, the repeated k would collapse into one member, so these
  // cases pass only if the limit counts keys in the text and not in the parsed object.
  const { jsonItems } = DEFAULT_LIMITS;
  // Texts built by hand: a key may come twice in JSON text, and short ones pack tightly.
  const withKeys = (count: number) =>
    `{"user_id":"${xiaoxia.userId}",${'"k":0,'.repeat(count - 1)}"k":0}`;
  // Each "u" takes four bytes with its comma, so `idList / 4` of them fill the byte limit and the
  // surrounding JSON pushes the body past it. That division must come out whole, as `Array` throws
  // on a fractional length.
  const group = (ids: readonly string[]) => mine({ name: '群', member_ids: ids });

  // Too many bytes gives 413, too many items gives 400. The item rows only work while their bodies
  // stay within the byte limit of their path, at about six bytes a key and four a list element;
  // raising `jsonItems` far enough would turn them into 413.
  it.each([
    [
      'an ordinary path one byte past its limit',
      '/api/v1/friends/list',
      mine({ pad: 'x'.repeat(BODY_BYTES.plain) }),
      413,
      'payload_too_large',
    ],
    [
      'a megabyte of keys',
      '/api/v1/users/profile/update',
      withKeys(150_000),
      413,
      'payload_too_large',
    ],
    [
      'a list path past its limit',
      '/api/v1/groups/create',
      group(Array<string>(BODY_BYTES.idList / 4).fill('u')),
      413,
      'payload_too_large',
    ],
    [
      'more keys than a body may hold',
      '/api/v1/friends/list',
      withKeys(jsonItems),
      400,
      'json_too_many_items',
    ],
    [
      'more list elements than a body may hold',
      '/api/v1/groups/create',
      group(Array<string>(jsonItems).fill('u')),
      400,
      'json_too_many_items',
    ],
  ])('refuses %s', async (_case, path, body, status, key) => {
    const answer = await send(path, body);
    expect(answer.body).toEqual(refusedEnvelope(status, key));
  });

  it('takes a group of 500 user IDs of 20 characters, and as many keys as a body may hold', async () => {
    // "u_" and 18 padded digits make 20 characters, for example u_000000000000000007. The IDs are
    // made up, so the request may be refused for other reasons; the test only rules out the size
    // and shape refusals. On success `error_key` is missing and becomes the text "undefined",
    // which passes as well.
    const ids = Array.from({ length: 500 }, (_, n) => `u_${String(n).padStart(18, '0')}`);
    const answer = await send('/api/v1/groups/create', group(ids));
    expect(String(answer.get('error_key'))).not.toMatch(/^(payload_too_large|json_)/);
    // With its user_id, exactly as many keys as a body may hold.
    const full = await send('/api/v1/friends/list', withKeys(jsonItems - 1));
    expect(full.status).toBe(200);
  });
});

describe('access', () => {
  it.each(SIGNED_IN_PATHS)('%s needs a valid bearer token', async (path) => {
    const body = mine({});
    // Covers both a missing header and a token that was never issued.
    for (const token of [null, 'not-a-token']) {
      const answer = await send(path, body, token);
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({ success: false, error_key: 'unauthorized' });
    }
  });

  // The pattern leaves out `users/profile` and `lobsters/pipeline/status`, which are not held to
  // this rule here. Because of the `$`, `users/profile/update` stays in.
  it.each(SIGNED_IN_PATHS.filter((path) => !/profile$|pipeline\/status$/.test(path)))(
    '%s refuses a user_id other than the token user',
    async (path) => {
      const answer = await send(path, json({ user_id: haoran.userId }));
      expect(answer.status).toBe(403);
      expect(answer.get('error_key')).toBe('forbidden');
    },
  );

  it('refuses a token after its session expired', async () => {
    const session = await server.signIn(DEMO_ACCOUNTS.alex.phone);
    // This moves the clock for the whole server, not just for this session. `me` was signed in
    // earlier and is at least as old from here on, so tests placed after this one need a new
    // sign-in.
    server.advance(31 * 86_400_000);
    const answer = await actAs(server, session)('/api/v1/friends/list');
    expect(answer.status).toBe(401);
  });
});

/**
 * One body carries all these names at once, so no path needs a body of its own. A name missing
 * here gets no odd value; `user_id` is left out because it is added separately with a valid value.
 */
const MEMBER_NAMES = [
  'phone',
  'email',
  'code',
  'nickname',
  'avatar',
  'user_code',
  'old_phone',
  'old_code',
  'new_phone',
  'new_code',
  'old_email',
  'new_email',
  'query',
  'keyword',
  'conversation_id',
  'friend_id',
  'message',
  'source',
  'remark',
  'name',
  'member_ids',
  'type',
  'group_id',
  'target_user_id',
  'avatar_url',
  'group_name',
  'msg_type',
  'target_message_id',
  'status',
  'todo_id',
  'action',
  'team_id',
  'role',
  'lobster_id',
  'pipeline_id',
  'target',
];

/**
 * Mixes wrong types, empty and blank values, an overlong text, wildcards, SQL text and a list
 * naming the same user twice. Several have the right type for some member, so they can get past a
 * plain type check.
 */
const ODD_VALUES: unknown[] = [
  null,
  0,
  -1,
  1.5,
  true,
  [],
  {},
  [null],
  '',
  ' ',
  'x'.repeat(300),
  '💥🦞',
  '\u0000',
  "'; DROP TABLE users; --",
  '%_%',
  '"',
  '0000',
  ['u_haoran', 'u_haoran'],
];

describe('odd input', () => {
  let fresh: Session;

  // Runs when this block starts, after the expiry test has moved the clock, so the session is
  // issued at the new time.
  beforeAll(async () => {
    fresh = await server.signIn(xiaoxia.phone);
  });

  // Each value is wrapped in a pair with its label. Passed bare, an array such as `[null]` would
  // be spread into arguments and the test would receive its element instead.
  it.each(ODD_VALUES.map((value) => [JSON.stringify(value), value]))(
    'every member set to %s never makes the server fail',
    async (_label, value) => {
      const body = Object.fromEntries(MEMBER_NAMES.map((name) => [name, value]));
      const paths = [
        ...SIGNED_IN_PATHS,
        '/api/v1/users/sms/send',
        '/api/v1/users/email/send',
        '/api/v1/users/phone/rebind/send',
        '/api/v1/users/sms/login',
        '/api/v1/users/email/login',
        '/dev/v1/codes/latest',
      ];
      for (const path of paths) {
        // The valid `user_id` and token carry the request past the identity checks, so the odd
        // values reach the code that reads the fields.
        const answer = await send(path, json({ ...body, user_id: xiaoxia.userId }), fresh.token);
        // The path is part of the compared object so that a failure names it; one test loops over
        // all paths.
        expect({ path, status: answer.status < 500 }).toEqual({ path, status: true });
        // A 401 would mean the session had been lost along the way, and the remaining paths would
        // then test nothing but the token check.
        expect(answer.status).not.toBe(401);
        expect(typeof answer.get('success')).toBe('boolean');
      }
    },
  );
});
