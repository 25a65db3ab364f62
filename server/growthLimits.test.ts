import { CODE_TTL_MS } from './domain/codes';
import { ROOM_TTL_MS } from './domain/rooms';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { actAs, testServerForSuite, type TestServer } from './testing/harness';
import { refusedEnvelope, seenAsTooOften, tooOftenAnswer } from './testing/refusals';

const { xiaoxia, haoran, siyu, alex } = DEMO_ACCOUNTS;

const refusal = refusedEnvelope;

const countRows = (target: TestServer, sql: string, ...values: string[]) =>
  target.inspect((db) =>
    db
      .prepare(sql)
      .pluck()
      .get(...values),
  ) as number;

describe('verification codes per client address', () => {
  const WINDOW = 10 * 60_000;
  const server = testServerForSuite({
    limits: { codeSendsPerAddress: 3, codeSendWindowMs: WINDOW },
  });
  const send = (phone: string) => server.post('/api/v1/users/sms/send', { phone });

  it('sends a few codes a window to one address, to any numbers, then 429', async () => {
    for (const phone of ['13700000001', '13700000002', '13700000003']) {
      expect((await send(phone)).status).toBe(200);
    }
    server.advance(60_000);
    const refused = await server.post('/api/v1/users/email/send', { email: 'new@example.com' });
    expect(seenAsTooOften(refused)).toEqual(tooOftenAnswer('code_sends_too_often', 540, '9 分钟'));
    server.advance(WINDOW);
    expect((await send('13700000004')).status).toBe(200);
  });

  it('deletes codes past their time, and used ones, as new ones are issued', async () => {
    server.advance(WINDOW);
    const codes = () => countRows(server, 'SELECT count(*) FROM verification_codes');
    for (const phone of ['13700000011', '13700000012']) await send(phone);
    server.advance(CODE_TTL_MS);
    expect((await send('13700000013')).status).toBe(200);
    expect(codes()).toBe(1);

    const code = await server.latestCode('13700000013');
    const login = await server.post('/api/v1/users/sms/login', { phone: '13700000013', code });
    expect(login.status).toBe(200);
    server.advance(WINDOW);
    await send('13700000014');
    expect(
      server.inspect((db) => db.prepare('SELECT target FROM verification_codes').pluck().all()),
    ).toEqual(['13700000014']);
  });
});

describe('sign-ups per client address', () => {
  // Shorter than a code lives, to show that a refused sign-up keeps its code.
  const WINDOW = 4 * 60_000;
  const server = testServerForSuite({
    limits: { signUpsPerAddress: 2, signUpWindowMs: WINDOW },
  });

  it('makes a few accounts a window from one address; existing accounts still sign in', async () => {
    await server.signIn('13700000021');
    await server.signIn('new@example.com');
    const users = () => countRows(server, 'SELECT count(*) FROM users');
    const before = users();
    server.advance(61_000);
    await server.post('/api/v1/users/sms/send', { phone: '13700000023' });
    const code = await server.latestCode('13700000023');
    const refused = await server.post('/api/v1/users/sms/login', { phone: '13700000023', code });
    // The window opened with the first sign-up, 2 minutes and 2 s ago.
    expect(seenAsTooOften(refused)).toEqual(tooOftenAnswer('sign_ups_too_often', 118, '2 分钟'));
    expect(users()).toBe(before);
    await expect(server.signIn(xiaoxia.phone)).resolves.toMatchObject({ userId: xiaoxia.userId });

    // The refused sign-up kept its code: it works once the window has passed.
    server.advance(60_000);
    const later = await server.post('/api/v1/users/sms/login', { phone: '13700000023', code });
    expect(later.status).toBe(200);
  });
});

describe('looking people up', () => {
  const server = testServerForSuite({ limits: { lookUps: 3, lookUpWindowMs: 60_000 } });

  it('answers a few look-ups a minute per user, then 429; others are not held back', async () => {
    const me = actAs(server, await server.signIn(xiaoxia.phone));
    const queries = [haoran.phone, '13999999999', siyu.phone];
    for (const query of queries)
      expect((await me('/api/v1/users/search', { query })).status).toBe(200);
    server.advance(20_000);
    const refused = await me('/api/v1/users/search', { query: alex.phone });
    expect(seenAsTooOften(refused)).toEqual(tooOftenAnswer('look_ups_too_often', 40, '40 秒'));
    const other = actAs(server, await server.signIn(haoran.phone));
    expect((await other('/api/v1/users/search', { query: alex.phone })).status).toBe(200);
    server.advance(60_000);
    expect((await me('/api/v1/users/search', { query: alex.phone })).get('data.user.id')).toBe(
      alex.userId,
    );
  });
});

describe('what others can put on one user', () => {
  const server = testServerForSuite({
    seed: 'none',
    limits: {
      teamsPerUser: 3,
      groupsPerUser: 3,
      pendingRequestsReceived: 3,
      pendingRequestsSent: 3,
    },
  });
  let phones = 0;
  const person = async () => {
    phones += 1;
    const session = await server.signIn(`1370001${String(phones).padStart(4, '0')}`);
    return { session, act: actAs(server, session) };
  };
  const befriend = (a: string, b: string) =>
    server.write((db) =>
      db
        .prepare(
          'INSERT INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, 0), (?, ?, 0)',
        )
        .run(a, b, b, a),
    );
  const outcome = (answer: { status: number; body: unknown }) =>
    answer.status === 200 ? 200 : answer.body;

  it('keeps a user out of more teams and groups than a user may be in', async () => {
    const victim = await person();
    const teams: unknown[] = [];
    const groups: unknown[] = [];
    for (let n = 0; n < 4; n += 1) {
      const owner = await person();
      befriend(owner.session.userId, victim.session.userId);
      const team = await owner.act('/api/v1/teams/create', { name: `队${n}` });
      const invited = await owner.act('/api/v1/teams/members/invite', {
        team_id: team.get('data.id'),
        target_user_id: victim.session.userId,
        role: '成员',
      });
      teams.push(outcome(invited));
      const group = await owner.act('/api/v1/groups/create', {
        name: `群${n}`,
        member_ids: [victim.session.userId],
      });
      groups.push(outcome(group));
    }
    expect(teams).toEqual([200, 200, 200, refusal(403, 'team_memberships_reached', { limit: 3 })]);
    expect(groups).toEqual([
      200,
      200,
      200,
      refusal(403, 'group_memberships_reached', { limit: 3 }),
    ]);
    const listed = await victim.act('/api/v1/teams/list');
    expect(listed.list('data.teams')).toHaveLength(3);
  });

  it('lets only so many friend requests wait for one receiver', async () => {
    const receiver = await person();
    const answers: unknown[] = [];
    for (let n = 0; n < 4; n += 1) {
      const sender = await person();
      const sent = await sender.act('/api/v1/friends/request/send', {
        friend_id: receiver.session.userId,
      });
      answers.push(outcome(sent));
    }
    expect(answers).toEqual([
      200,
      200,
      200,
      refusal(403, 'pending_requests_received_reached', { limit: 3 }),
    ]);
    const todos = await receiver.act('/api/v1/todos/list');
    expect(todos.list('data.todos')).toHaveLength(3);
  });

  it('lets one sender leave only so many requests waiting, to numbers nobody has too', async () => {
    const sender = await person();
    const ask = (phone: string) => sender.act('/api/v1/friends/request/send', { phone });
    for (const phone of ['13900000001', '13900000002', '13900000003']) {
      expect((await ask(phone)).status).toBe(200);
    }
    expect((await ask('13900000004')).body).toEqual(
      refusal(403, 'pending_requests_sent_reached', { limit: 3 }),
    );
    // Asking a number again is the request already waiting.
    expect((await ask('13900000002')).get('data.status')).toBe('pending');
    const stored = countRows(
      server,
      'SELECT count(*) FROM friend_requests WHERE from_user_id = ?',
      sender.session.userId,
    );
    expect(stored).toBe(3);
  });

  it('hands an account made with a number no more waiting requests than it may have', async () => {
    const phone = '13900000099';
    for (let n = 0; n < 4; n += 1) {
      const sender = await person();
      expect((await sender.act('/api/v1/friends/request/send', { phone })).status).toBe(200);
    }
    const invitee = await server.signIn(phone);
    const todos = await actAs(server, invitee)('/api/v1/todos/list');
    expect(todos.list('data.todos').map((todo) => todo.get('type'))).toEqual([
      'friend_request',
      'friend_request',
      'friend_request',
    ]);
    expect(
      countRows(server, 'SELECT count(*) FROM friend_requests WHERE to_phone = ?', phone),
    ).toBe(3);
  });
});

describe('the upload store', () => {
  const MiB = 1024 * 1024;
  const server = testServerForSuite({ limits: { uploadBytesTotal: 2 * MiB } });
  const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const picture = Buffer.concat([PNG_HEAD, Buffer.alloc(MiB - PNG_HEAD.length)]);
  const upload = (token: string) =>
    server.raw('/dev/v1/uploads', {
      method: 'POST',
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
      body: new Uint8Array(picture),
    });

  it('holds no more than its total, whoever uploads', async () => {
    const statuses: unknown[] = [];
    for (const account of [xiaoxia, haoran, siyu]) {
      const { token } = await server.signIn(account.phone);
      const answer = await upload(token);
      statuses.push(answer.status === 200 ? 200 : answer.body);
    }
    expect(statuses).toEqual([200, 200, refusal(403, 'upload_store_full')]);
    const stored = countRows(server, 'SELECT coalesce(sum(length(bytes)), 0) FROM uploads');
    expect(stored).toBe(2 * MiB);
  });
});

describe('face-to-face room codes', () => {
  const IDLE = 3 * 60_000;
  const server = testServerForSuite({ limits: { roomIdleMs: IDLE } });
  const membersOf = async (act: ReturnType<typeof actAs>, code: string) =>
    (await act('/api/v1/groups/facetoface/members', { code }))
      .list('data.members')
      .map((member) => member.get('userId'));

  it('frees the code of a room nobody has touched for a while', async () => {
    // Signed in first: each sign-in moves the clock on a minute.
    const opener = actAs(server, await server.signIn(xiaoxia.phone));
    const guest = actAs(server, await server.signIn(haoran.phone));
    const late = actAs(server, await server.signIn(siyu.phone));
    const code = String((await opener('/api/v1/groups/facetoface/open')).get('data'));
    server.advance(IDLE - 1_000);
    // Touching it (the opener refreshing) keeps it.
    expect(await membersOf(opener, code)).toEqual([xiaoxia.userId]);
    server.advance(IDLE - 1_000);
    expect((await guest('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    expect(await membersOf(guest, code)).toEqual([xiaoxia.userId, haoran.userId]);

    // Left alone past the idle time, well within its ten minutes, the code is free.
    server.advance(IDLE);
    expect((await late('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    expect(await membersOf(late, code)).toEqual([siyu.userId]);
    server.advance(ROOM_TTL_MS);
  });

  it('answers 429 when people in live rooms hold every code, and opens once they go quiet', async () => {
    const me = actAs(server, await server.signIn(xiaoxia.phone));
    server.write((db) => {
      const at = server.now();
      db.prepare('DELETE FROM face_to_face_rooms').run();
      const room = db.prepare(
        'INSERT INTO face_to_face_rooms (code, creator_id, created_at, expires_at, active_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (let n = 0; n < 10_000; n += 1) {
        room.run(String(n).padStart(4, '0'), alex.userId, at, at + ROOM_TTL_MS, at);
      }
    });
    server.advance(1_000);
    const full = await me('/api/v1/groups/facetoface/open');
    // The first room to go quiet frees its code: 3 minutes after the rooms were touched.
    expect(seenAsTooOften(full)).toEqual(tooOftenAnswer('no_free_room_code', 179, '3 分钟'));
    server.advance(IDLE);
    const opened = await me('/api/v1/groups/facetoface/open');
    expect(opened.status).toBe(200);
    expect(countRows(server, 'SELECT count(*) FROM face_to_face_rooms')).toBe(1);
  });
});

describe('handing a group on', () => {
  const server = testServerForSuite({ limits: { groupsPerOwner: 2 } });

  it('passes over members who own as many groups as a user may', async () => {
    const owner = actAs(server, await server.signIn(xiaoxia.phone));
    const heir = actAs(server, await server.signIn(haoran.phone));
    // 陈浩然 owns 产品评审群 already; one more makes two.
    expect(
      (await heir('/api/v1/groups/create', { name: '再一个', member_ids: [siyu.userId] })).status,
    ).toBe(200);
    const made = await owner('/api/v1/groups/create', {
      name: '交接',
      member_ids: [haoran.userId],
    });
    const groupId = made.text('data.id');
    await owner('/api/v1/groups/admin/set', { group_id: groupId, target_user_id: haoran.userId });

    const refused = await owner('/api/v1/groups/leave', { group_id: groupId });
    expect(refused.body).toEqual(refusal(403, 'no_heir_for_group'));
    const info = await owner('/api/v1/groups/info', { group_id: groupId });
    expect(info.get('data.ownerId')).toBe(xiaoxia.userId);

    // A member who may own one more takes it, though the admin stood longer.
    expect(
      (await owner('/api/v1/groups/members/add', { group_id: groupId, member_ids: [alex.userId] }))
        .status,
    ).toBe(200);
    expect((await owner('/api/v1/groups/leave', { group_id: groupId })).status).toBe(200);
    const after = await heir('/api/v1/groups/info', { group_id: groupId });
    expect(after.get('data.ownerId')).toBe(alex.userId);
    expect(countRows(server, 'SELECT count(*) FROM groups WHERE owner_id = ?', haoran.userId)).toBe(
      2,
    );
  });
});
