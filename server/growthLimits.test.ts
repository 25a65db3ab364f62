/*
 * Exercises the server's limits through its HTTP API: codes, sign-ups, look-ups, memberships,
 * friend requests, uploads, room codes and group ownership. Suites that set limits keep them
 * small, so a handful of calls reaches them, and the server's clock is moved by hand to let
 * windows pass. Tests in a suite share one server with its rows and clock, so they use accounts of
 * their own or move the clock past what came before. Direct database access sets up bulky states
 * and checks what was really stored.
 */
import { CODE_TTL_MS } from './domain/codes';
import { ROOM_TTL_MS } from './domain/rooms';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { actAs, startTestServer, testServerForSuite, type TestServer } from './testing/harness';
import { postFrom } from './testing/fromAddress';
import { refusedEnvelope, seenAsTooOften, tooOftenAnswer } from './testing/refusals';

const { xiaoxia, haoran, siyu, alex } = DEMO_ACCOUNTS;

const refusal = refusedEnvelope;

/**
 * The query must yield a number in the first column of its first row, since get() with pluck()
 * returns just that; the values fill its ? placeholders in order.
 */
const countRows = (target: TestServer, sql: string, ...values: string[]) =>
  target.inspect((db) =>
    db
      .prepare(sql)
      .pluck()
      .get(...values),
  ) as number;

/**
 * Reduces a success to 200 and keeps the whole body of a refusal, so that one list can show which
 * calls passed and exactly why the others did not.
 */
const outcome = (answer: { status: number; body: unknown }) =>
  answer.status === 200 ? 200 : answer.body;

/** Fresh accounts of one suite (phones `<prefix>0001`…), and friendships made at once. */
function newPeople(server: TestServer, prefix: string) {
  // Counts up for the life of one newPeople call, so no two persons share a number: prefix 1370001
  // gives 13700010001, then 13700010002. Two calls on the same server need different prefixes.
  let phones = 0;
  const person = async () => {
    phones += 1;
    const session = await server.signIn(`${prefix}${String(phones).padStart(4, '0')}`);
    return { session, act: actAs(server, session) };
  };
  // Writes the friendship in both directions straight into the table, so setting one up spends
  // none of the friend-request limits under test.
  const befriend = (a: string, b: string) =>
    server.write((db) =>
      db
        .prepare(
          'INSERT INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, 0), (?, ?, 0)',
        )
        .run(a, b, b, a),
    );
  return { person, befriend };
}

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
    // One minute of the ten has gone since the sends, which leaves 600 − 60 = 540 seconds. The
    // refused send goes to an e-mail address, showing that texts and mails share one count.
    server.advance(60_000);
    const refused = await server.post('/api/v1/users/email/send', { email: 'new@example.com' });
    expect(seenAsTooOften(refused)).toEqual(tooOftenAnswer('code_sends_too_often', 540, '9 分钟'));
    // A full window on, the three sends no longer count.
    server.advance(WINDOW);
    expect((await send('13700000004')).status).toBe(200);
  });

  it('deletes codes past their time, and used ones, as new ones are issued', async () => {
    server.advance(WINDOW);
    const codes = () => countRows(server, 'SELECT count(*) FROM verification_codes');
    for (const phone of ['13700000011', '13700000012']) await send(phone);
    // The first two codes reach the end of their life here, and issuing the third clears them
    // away, which leaves one row.
    server.advance(CODE_TTL_MS);
    expect((await send('13700000013')).status).toBe(200);
    expect(codes()).toBe(1);

    const code = await server.latestCode('13700000013');
    const login = await server.post('/api/v1/users/sms/login', { phone: '13700000013', code });
    expect(login.status).toBe(200);
    // This test has already made three sends, the most a window allows, so the clock moves on a
    // full window before the fourth.
    server.advance(WINDOW);
    await send('13700000014');
    // Naming the target shows that the used code is gone and that the row left is the new one.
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
    // The refused login left no account behind.
    expect(users()).toBe(before);
    // An existing account signs in from the address that has used up its sign-ups: only new
    // accounts count. signIn also moves the clock on by about a minute.
    await expect(server.signIn(xiaoxia.phone)).resolves.toMatchObject({ userId: xiaoxia.userId });

    // The refused sign-up kept its code: it works once the window has passed.
    server.advance(60_000);
    // The sign-in above and the 60 seconds together outlast the 118 that were left.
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
    // 20 of the window's 60 seconds pass, so the refusal names the remaining 40.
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

  // Every answer that tells whether a number or ID is somebody's counts, each path
  // tried by an account of its own: three answers, then 429.
  it.each([
    [
      'friend requests to numbers',
      '13700004001',
      (n: number) => ['/api/v1/friends/request/send', { phone: `1390000400${n}` }] as const,
      200,
    ],
    [
      'friend requests to user IDs',
      '13700004002',
      (n: number) =>
        [
          '/api/v1/friends/request/send',
          { friend_id: [haoran, siyu, alex, DEMO_ACCOUNTS.yiming][n]?.userCode },
        ] as const,
      200,
    ],
    [
      'binds of a phone somebody has (with its right code)',
      'lookup-binder@example.com',
      (_n: number, code = '') =>
        ['/api/v1/users/phone/bind', { phone: haoran.phone, code }] as const,
      409,
    ],
  ])('counts %s as look-ups', async (_case, account, call, status) => {
    const me = actAs(server, await server.signIn(account));
    server.advance(61_000);
    // The code goes to a phone that already has an account. Only the bind case passes it on; the
    // two friend-request cases ignore the second argument.
    await server.post('/api/v1/users/sms/send', { phone: haoran.phone });
    const code = await server.latestCode(haoran.phone);
    const statuses: number[] = [];
    // With lookUps at 3, calls n = 0 to 2 get the usual status of the case and n = 3 gets 429. The
    // 409 of a bind counts just like the 200 of a request.
    for (let n = 0; n < 4; n += 1) {
      const [path, body] = call(n, code);
      statuses.push((await me(path, body)).status);
    }
    expect(statuses).toEqual([status, status, status, 429]);
  });
});

describe('what others can put on one user', () => {
  // No demo accounts are seeded, so the tests make each person they need by signing in with a new
  // number.
  const server = testServerForSuite({
    seed: 'none',
    limits: {
      teamsPerUser: 3,
      groupsPerUser: 3,
      pendingRequestsReceived: 3,
      pendingRequestsSent: 3,
    },
  });
  const { person, befriend } = newPeople(server, '1370001');

  it('keeps a user out of more teams and groups than a user may be in', async () => {
    const victim = await person();
    const teams: unknown[] = [];
    const groups: unknown[] = [];
    // Every round brings a new owner, so no single person's additions pile up and the victim's
    // total is what grows.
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
    // Rounds 0 to 2 fill the three places. In round 3 the count is 3 >= 3, and the cap on the
    // total answers ahead of the caps on what others add.
    expect(teams).toEqual([200, 200, 200, refusal(403, 'team_memberships_reached', { limit: 3 })]);
    expect(groups).toEqual([
      200,
      200,
      200,
      refusal(403, 'group_memberships_reached', { limit: 3 }),
    ]);
    // The victim's own list agrees that the refused invitation left no membership.
    const listed = await victim.act('/api/v1/teams/list');
    expect(listed.list('data.teams')).toHaveLength(3);
  });

  it('lets only so many friend requests wait for one receiver: the oldest give way', async () => {
    const receiver = await person();
    const senders: string[] = [];
    const answers: unknown[] = [];
    for (let n = 0; n < 4; n += 1) {
      const sender = await person();
      senders.push(sender.session.userId);
      const sent = await sender.act('/api/v1/friends/request/send', {
        friend_id: receiver.session.userId,
      });
      answers.push(outcome(sent));
    }
    // The fourth sender is not refused: it gets 200 like the others, and room is made by dropping
    // a waiting request.
    expect(answers).toEqual([200, 200, 200, 200]);
    const todos = await receiver.act('/api/v1/todos/list');
    // slice(1) leaves out the first sender. arrayContaining ignores order and would allow extras,
    // so the length check below is needed to pin the list to exactly these three.
    expect(todos.list('data.todos').map((todo) => todo.get('relatedUserId'))).toEqual(
      expect.arrayContaining(senders.slice(1)),
    );
    expect(todos.list('data.todos')).toHaveLength(3);
    // The oldest request is deleted from the table, not merely left out of the list.
    expect(
      countRows(
        server,
        'SELECT count(*) FROM friend_requests WHERE from_user_id = ?',
        senders[0] ?? '',
      ),
    ).toBe(0);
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
    // Five calls leave three rows: the refused number stored nothing, and the repeated one added
    // no second row.
    const stored = countRows(
      server,
      'SELECT count(*) FROM friend_requests WHERE from_user_id = ?',
      sender.session.userId,
    );
    expect(stored).toBe(3);
  });

  it('hands an account made with a number no more waiting requests than it may have', async () => {
    const phone = '13900000099';
    // Four different senders each send one request, so the limit per sender (3) plays no part and
    // only the receiving side is tested.
    for (let n = 0; n < 4; n += 1) {
      const sender = await person();
      expect((await sender.act('/api/v1/friends/request/send', { phone })).status).toBe(200);
    }
    // The number gets its account only now, with requests already addressed to it by phone.
    const invitee = await server.signIn(phone);
    const todos = await actAs(server, invitee)('/api/v1/todos/list');
    expect(todos.list('data.todos').map((todo) => todo.get('type'))).toEqual([
      'friend_request',
      'friend_request',
      'friend_request',
    ]);
    // The surplus request is gone from the table as well, so nothing of it remains to turn up
    // later.
    expect(
      countRows(server, 'SELECT count(*) FROM friend_requests WHERE to_phone = ?', phone),
    ).toBe(3);
  });
});

describe('what others add to one user', () => {
  // The numbers are staggered so that each cap can be met alone: one person may add a user once,
  // all others together twice, and the user may be in four, which leaves two places for its own.
  const server = testServerForSuite({
    limits: {
      groupsPerUser: 4,
      groupsAddedPerUser: 2,
      groupsAddedByOne: 1,
      teamsPerUser: 4,
      teamsAddedPerUser: 2,
      teamsAddedByOne: 1,
      pendingRequestsReceived: 3,
    },
  });
  const { person, befriend } = newPeople(server, '1370002');

  // Each case gives a way for somebody else to add the user, a way for the user to make one of its
  // own, and the two refusals expected. Both kinds run through the same steps below, so groups and
  // teams must answer with their caps in the same order.
  it.each([
    [
      'groups',
      async (owner: Awaited<ReturnType<typeof person>>, victimId: string, n: number) =>
        owner.act('/api/v1/groups/create', { name: `群${n}`, member_ids: [victimId] }),
      async (victim: Awaited<ReturnType<typeof person>>, friendId: string) =>
        victim.act('/api/v1/groups/create', { name: '我的群', member_ids: [friendId] }),
      'group_additions_by_one_reached',
      'group_additions_reached',
    ],
    [
      'teams',
      async (owner: Awaited<ReturnType<typeof person>>, victimId: string, n: number) => {
        // Making a team and bringing somebody in are two calls, while a group takes its first
        // members as it is created. Only the answer to the invitation is returned.
        const team = await owner.act('/api/v1/teams/create', { name: `队${n}` });
        return owner.act('/api/v1/teams/members/invite', {
          team_id: team.get('data.id'),
          target_user_id: victimId,
          role: '成员',
        });
      },
      async (victim: Awaited<ReturnType<typeof person>>) =>
        victim.act('/api/v1/teams/create', { name: '我的队' }),
      'team_additions_by_one_reached',
      'team_additions_reached',
    ],
  ])(
    'caps the %s others put one user in below what the user may be in',
    async (_kind, addVictim, createOwn, byOneKey, byOthersKey) => {
      const victim = await person();
      const others = [await person(), await person(), await person()];
      for (const other of others) befriend(other.session.userId, victim.session.userId);
      const [first, second, third] = others as [typeof victim, typeof victim, typeof victim];
      const answers = [
        outcome(await addVictim(first, victim.session.userId, 1)),
        outcome(await addVictim(first, victim.session.userId, 2)),
        outcome(await addVictim(second, victim.session.userId, 3)),
        outcome(await addVictim(third, victim.session.userId, 4)),
      ];
      // The first person adds once (0 of 1 used), then is refused at 1 of 1. The second brings the
      // total added by others to 2. The third has added nothing yet but meets 2 of 2.
      expect(answers).toEqual([
        200,
        refusal(403, byOneKey, { limit: 1 }),
        200,
        refusal(403, byOthersKey, { limit: 2 }),
      ]);
      // What others filled leaves the user room for its own.
      expect(outcome(await createOwn(victim, first.session.userId))).toBe(200);
      // The second creation names another friend because, for groups, the user may itself add one
      // person just once. It fills the fourth and last place: two by others and two of its own.
      expect(outcome(await createOwn(victim, second.session.userId))).toBe(200);
    },
  );

  it('lets a user make groups though others left as many groups as one may own to it', async () => {
    // This test needs a server of its own, as the suite's shared one does not set groupsPerOwner;
    // it has to be closed in the finally below.
    const limited = await startTestServer({ seed: 'none', limits: { groupsPerOwner: 1 } });
    try {
      const { person, befriend } = newPeople(limited, '1370003');
      const victim = await person();
      const other = await person();
      const [victimId, otherId] = [victim.session.userId, other.session.userId];
      befriend(victimId, otherId);
      const left = await other.act('/api/v1/groups/create', {
        name: '留下的',
        member_ids: [victimId],
      });
      const groupId = left.text('data.id');
      // With the owner gone, the group passes to the one member left, who did not create it.
      expect((await other.act('/api/v1/groups/leave', { group_id: groupId })).status).toBe(200);
      const info = await victim.act('/api/v1/groups/info', { group_id: groupId });
      expect(info.get('data.ownerId')).toBe(victimId);
      // The victim owns one group and the limit is 1, yet this succeeds: a group that was left to
      // a user does not use up what it may make.
      const own = await victim.act('/api/v1/groups/create', {
        name: '自己的',
        member_ids: [otherId],
      });
      expect(outcome(own)).toBe(200);
      // Now the user has made one itself, and the same limit of 1 refuses the next.
      const more = await victim.act('/api/v1/groups/create', {
        name: '再一个',
        member_ids: [otherId],
      });
      expect(more.body).toEqual(refusal(403, 'group_limit_reached', { limit: 1 }));
    } finally {
      await limited.close();
    }
  });

  it('lets a user join a face-to-face group though others filled their part', async () => {
    const victim = await person();
    const others = [await person(), await person()];
    // Two groups by two people use up groupsAddedPerUser (2), and each of the two has also used
    // its one addition of this user.
    for (const [n, other] of others.entries()) {
      befriend(other.session.userId, victim.session.userId);
      const made = await other.act('/api/v1/groups/create', {
        name: `群${n}`,
        member_ids: [victim.session.userId],
      });
      expect(made.status).toBe(200);
    }
    // The host is one of those two, so an ordinary addition by it would meet both caps.
    const [host] = others as [typeof victim];
    const code = String((await host.act('/api/v1/groups/facetoface/open')).get('data'));
    expect((await victim.act('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    // createRoomGroup needs two people in the room, here the host and the victim who typed the
    // code. Somebody who entered the room is taken into its group although the caps on additions
    // are full.
    const made = await host.act('/api/v1/groups/facetoface/create', { code });
    const members = await victim.act('/api/v1/groups/members/list', {
      group_id: made.text('data.id'),
    });
    expect(members.list('data.members').map((member) => member.get('userId'))).toContain(
      victim.session.userId,
    );
  });

  it('lets an owner bring its own lobster into many groups', async () => {
    const me = actAs(server, await server.signIn(xiaoxia.phone));
    const answers: number[] = [];
    // groupsAddedByOne is 1 in this suite, so the second group passes only because an own lobster
    // is not held to that cap.
    for (const name of ['龙虾群一', '龙虾群二']) {
      const made = await me('/api/v1/groups/create', { name, member_ids: ['lobster_writer'] });
      answers.push(made.status);
    }
    expect(answers).toEqual([200, 200]);
  });

  it("keeps a newcomer's friend request when many come from one address", async () => {
    const receiver = await person();
    const flooders = [await person(), await person(), await person(), await person()];
    const newcomer = await person();
    // postFrom sends the request from a chosen client address, which matters for whose request
    // gives way when the receiver is full.
    const ask = (sender: typeof receiver, address: string) =>
      postFrom(
        server.baseUrl,
        address,
        '/api/v1/friends/request/send',
        { user_id: sender.session.userId, friend_id: receiver.session.userId },
        sender.session.token,
      );
    const [a, b, c, d] = flooders as [
      typeof receiver,
      typeof receiver,
      typeof receiver,
      typeof receiver,
    ];
    // With three places, a, b and c fill them. The newcomer pushes out a, the oldest from the
    // crowded address, and d then pushes out b. Left are c, the newcomer and d.
    const statuses = [
      (await ask(a, '127.0.0.2')).status,
      (await ask(b, '127.0.0.2')).status,
      (await ask(c, '127.0.0.2')).status,
      // The receiver has as many waiting as one may: the newcomer's lands all the same.
      (await ask(newcomer, '127.0.0.4')).status,
      // More from the address holding most push out its own oldest, not the newcomer's.
      (await ask(d, '127.0.0.2')).status,
    ];
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    const todos = await receiver.act('/api/v1/todos/list');
    const from = todos.list('data.todos').map((todo) => todo.get('relatedUserId'));
    // Both sides are sorted because only who is left matters, not the order.
    expect(from.sort()).toEqual([newcomer, c, d].map((sender) => sender.session.userId).sort());
  });
});

describe('the upload store', () => {
  const MiB = 1024 * 1024;
  const server = testServerForSuite();
  // The upload below starts with these bytes and is padded with zeros to its full size.
  const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it("takes a user's picture within the user's quota, however much others hold", async () => {
    // Six accounts, each within its own 50 MiB, hold more than a shared store of
    // 256 MiB would: 6 × 43 MiB.
    server.write((db) => {
      const user = db.prepare(
        "INSERT INTO users (id, user_code, nickname, created_at, updated_at) VALUES (?, ?, 'filler', 0, 0)",
      );
      // Writing rows directly goes past the upload route, and zeroblob lets SQLite make the bytes
      // of each picture without the test holding them in memory.
      const picture = db.prepare(
        "INSERT INTO uploads (name, user_id, content_type, bytes, created_at) VALUES (?, ?, 'image/png', zeroblob(?), 0)",
      );
      for (let n = 0; n < 6; n += 1) {
        user.run(`u_fill${n}`, `filler${n}`);
        picture.run(`fill${n}.png`, `u_fill${n}`, 43 * MiB);
      }
    });
    const { token } = await server.signIn(siyu.phone);
    // The padding is shortened by the length of the head, so the body is exactly 2 MiB.
    const answer = await server.raw('/dev/v1/uploads', {
      method: 'POST',
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
      body: new Uint8Array(Buffer.concat([PNG_HEAD, Buffer.alloc(2 * MiB - PNG_HEAD.length)])),
    });
    expect(answer.status).toBe(200);
    const name = answer.text('data.name');
    const served = await fetch(`${server.baseUrl}/dev/uploads/${name}`);
    // Fetching the file back shows that the whole picture was stored, which the 200 alone would
    // not.
    expect((await served.arrayBuffer()).byteLength).toBe(2 * MiB);
  });
});

describe('face-to-face room codes', () => {
  // Shorter than ROOM_TTL_MS (3 against 10 minutes), so that a room can go idle long before it
  // expires.
  const IDLE = 3 * 60_000;
  const server = testServerForSuite({ limits: { roomIdleMs: IDLE } });
  // This is not a plain read: listing members goes through requireRoomMember, which touches the
  // room and starts its idle time anew. The test below relies on that.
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
    // It is now 2 × 179 = 358 seconds after opening, far past the idle 180. The join finds the old
    // room only because the listing in between touched it; otherwise it would open a new one with
    // the guest alone.
    server.advance(IDLE - 1_000);
    expect((await guest('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    expect(await membersOf(guest, code)).toEqual([xiaoxia.userId, haoran.userId]);

    // Left alone past the idle time, well within its ten minutes, the code is free.
    server.advance(IDLE);
    // Exactly the idle time is enough, as rooms with active_at <= now − roomIdleMs are dropped. In
    // all 179 + 179 + 180 = 538 seconds have passed, below the 600 of expiry. The join opens a
    // fresh room, so neither earlier member is in it.
    expect((await late('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    expect(await membersOf(late, code)).toEqual([siyu.userId]);
    // Ends the last room's time, so that it does not reach into the next test.
    server.advance(ROOM_TTL_MS);
  });

  it('answers 429 when people in live rooms hold every code, and opens once they go quiet', async () => {
    const me = actAs(server, await server.signIn(xiaoxia.phone));
    server.write((db) => {
      const at = server.now();
      // Clears leftovers first, so that the loop below can write each code from 0000 to 9999 once.
      db.prepare('DELETE FROM face_to_face_rooms').run();
      const room = db.prepare(
        'INSERT INTO face_to_face_rooms (code, creator_id, created_at, expires_at, active_at) VALUES (?, ?, ?, ?, ?)',
      );
      // With all 10,000 four-digit codes taken, openRoom has to refuse before its drawing loop,
      // which would otherwise never find a free one.
      for (let n = 0; n < 10_000; n += 1) {
        room.run(String(n).padStart(4, '0'), alex.userId, at, at + ROOM_TTL_MS, at);
      }
    });
    server.advance(1_000);
    // The wait is the smaller of the time to expiry (600 seconds) and to the idle limit (180),
    // less the second that has passed: 179.
    const full = await me('/api/v1/groups/facetoface/open');
    // The first room to go quiet frees its code: 3 minutes after the rooms were touched.
    expect(seenAsTooOften(full)).toEqual(tooOftenAnswer('no_free_room_code', 179, '3 分钟'));
    server.advance(IDLE);
    const opened = await me('/api/v1/groups/facetoface/open');
    expect(opened.status).toBe(200);
    // dropExpiredRooms cleared all the idle rooms before a code was drawn; the one row is the new
    // room.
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
    // The heir is the only other member and already owns two groups, the most allowed here, so
    // nobody can take this one over.
    const made = await owner('/api/v1/groups/create', {
      name: '交接',
      member_ids: [haoran.userId],
    });
    const groupId = made.text('data.id');
    // The heir is made admin as well, to show that this standing does not lift the limit on
    // owning.
    await owner('/api/v1/groups/admin/set', { group_id: groupId, target_user_id: haoran.userId });

    const refused = await owner('/api/v1/groups/leave', { group_id: groupId });
    expect(refused.body).toEqual(refusal(403, 'no_heir_for_group'));
    // The refused leave changed nothing: the group still has its owner.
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
    // The heir's count is still 2, so the group went to the new member without passing through the
    // heir.
    expect(countRows(server, 'SELECT count(*) FROM groups WHERE owner_id = ?', haoran.userId)).toBe(
      2,
    );
  });
});
