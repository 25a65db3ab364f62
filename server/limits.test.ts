/*
 * Drives the HTTP endpoints up to their per-user ceilings and checks what is answered at and past
 * them: room entries, team and group sizes, uploads, and expired sessions. The tests share one
 * `server`, read limits from the domain constants and compare refusals with envelopes built by the
 * testing helpers. Bulk accounts and the full room are written straight to the database, while
 * `inspect` reads back rows the answers don't show. Time passes through `server.advance`, and the
 * room tests end by moving past `ROOM_TTL_MS` so that their rooms have expired before the next
 * test.
 */
import {
  GROUP_MEMBERS,
  GROUPS_PER_OWNER,
  ROOM_ENTRIES,
  ROOM_ENTRY_WINDOW_MS,
  TEAM_MEMBERS,
  TEAMS_PER_OWNER,
  UPLOAD_BYTES_PER_USER,
  UPLOADS_PER_USER,
} from './domain/limits';
import { ROOM_TTL_MS } from './domain/rooms';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { actAs, testServerForSuite } from './testing/harness';
import { refusedEnvelope, seenAsTooOften, tooOftenAnswer } from './testing/refusals';

const { xiaoxia, haoran, siyu, alex } = DEMO_ACCOUNTS;

const server = testServerForSuite();

/**
 * Signs in anew on every call and returns a function taking a path and a body, so one test can
 * hold several signed-in people side by side.
 */
async function as(phone: string) {
  return actAs(server, await server.signIn(phone));
}

/** Accounts `prefix0001`… who are friends of `userId`. */
function addFriends(userId: string, prefix: string, count: number): string[] {
  // Numbering starts at 1 and is padded to four digits: prefix `u_rm` gives `u_rm0001`, `u_rm0002`
  // and so on. The calls here use different prefixes, which keeps their IDs apart in the shared
  // database.
  const ids = Array.from({ length: count }, (_, n) => `${prefix}${String(n + 1).padStart(4, '0')}`);
  server.write((db) => {
    const user = db.prepare(
      "INSERT INTO users (id, user_code, nickname, created_at, updated_at) VALUES (?, ?, 'many', 0, 0)",
    );
    // A friendship is two rows, one per direction, so both go in with one statement; that is why
    // the IDs are passed as `userId, id, id, userId`.
    const friend = db.prepare(
      'INSERT INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, 0), (?, ?, 0)',
    );
    for (const id of ids) {
      user.run(id, `c${id}`);
      friend.run(userId, id, id, userId);
    }
  });
  return ids;
}

const refusal = refusedEnvelope;

describe('face-to-face rooms', () => {
  // `pluck` yields the bare code instead of a row object, which lets the tests compare the result
  // with a plain list of strings.
  const roomsOf = (userId: string) =>
    server.inspect((db) =>
      db.prepare('SELECT code FROM face_to_face_members WHERE user_id = ?').pluck().all(userId),
    );

  it('keeps a squatter trying code after code to one room and a few tries a minute', async () => {
    const squatter = await as(alex.phone);
    const answers: number[] = [];
    // Tries 40 different codes, 7000 to 7039, without advancing the clock, so they fall in one
    // window. `ROOM_ENTRIES` must stay below 40 for the count below to prove anything.
    for (let n = 0; n < 40; n += 1) {
      const code = String(7000 + n);
      answers.push((await squatter('/api/v1/groups/facetoface/join', { code })).status);
    }
    expect(answers.filter((status) => status === 200)).toHaveLength(ROOM_ENTRIES);
    // Fifteen seconds of the one-minute window are gone, so 45 remain. The same 45 must appear in
    // the wait and in the sentence, which speaks in seconds because `waitText` switches to minutes
    // only from 60.
    server.advance(15_000);
    const refused = await squatter('/api/v1/groups/facetoface/join', { code: '7999' });
    expect(seenAsTooOften(refused)).toEqual(tooOftenAnswer('room_entries_too_often', 45, '45 秒'));
    // The squatter stands in the last room entered; the codes tried before are free.
    expect(roomsOf(alex.userId)).toEqual([String(7000 + ROOM_ENTRIES - 1)]);
    // The query does not look at `expires_at`, so a count of one shows that rooms the squatter
    // left were deleted, not merely emptied or expired.
    const live = server.inspect((db) =>
      db.prepare("SELECT count(*) FROM face_to_face_rooms WHERE code LIKE '7%'").pluck().get(),
    );
    expect(live).toBe(1);

    // Someone else typing a code the squatter tried meets nobody but whoever types it too.
    const honest = await as(siyu.phone);
    const friend = await as(haoran.phone);
    expect((await honest('/api/v1/groups/facetoface/join', { code: '7000' })).status).toBe(200);
    expect((await friend('/api/v1/groups/facetoface/join', { code: '7000' })).status).toBe(200);
    const members = await honest('/api/v1/groups/facetoface/members', { code: '7000' });
    // The list follows the order of entry, siyu before haoran. The squatter would show up here too
    // if moving on to another code had left the earlier membership behind.
    expect(members.list('data.members').map((m) => m.get('userId'))).toEqual([
      siyu.userId,
      haoran.userId,
    ]);

    // The limit is per window: a minute later the squatter may enter a room again.
    server.advance(ROOM_ENTRY_WINDOW_MS);
    // 7998 is a code the squatter has not entered, so this counts as a real entry and not as a
    // free repeat.
    expect((await squatter('/api/v1/groups/facetoface/join', { code: '7998' })).status).toBe(200);
    server.advance(ROOM_TTL_MS);
  });

  it('lets one opening hold one room, and pressing join again is free', async () => {
    const me = await as(xiaoxia.phone);
    const first = (await me('/api/v1/groups/facetoface/open')).get('data');
    const second = (await me('/api/v1/groups/facetoface/open')).get('data');
    // Opening again moves the user to the new room. The first one has lost its only member, which
    // is why its row is expected to be gone below.
    expect(roomsOf(xiaoxia.userId)).toEqual([second]);
    const firstLive = server.inspect((db) =>
      db.prepare('SELECT count(*) FROM face_to_face_rooms WHERE code = ?').pluck().get(first),
    );
    expect(firstLive).toBe(0);
    // The page joins the room it opened and joins again to refresh: neither counts.
    for (let n = 0; n < ROOM_ENTRIES + 5; n += 1) {
      // The loop makes five more joins than the window allows entries, so it would end in a
      // refusal if joining the room one already stands in were counted.
      const again = await me('/api/v1/groups/facetoface/join', { code: second });
      expect(again.status).toBe(200);
    }
    server.advance(ROOM_TTL_MS);
  });

  it('keeps a room with people in it when one of them moves on', async () => {
    const opener = await as(xiaoxia.phone);
    const joiner = await as(haoran.phone);
    // Moves past the entry window so that entries made by these two accounts in earlier tests
    // don't use up what this test needs.
    server.advance(ROOM_ENTRY_WINDOW_MS);
    const code = (await opener('/api/v1/groups/facetoface/open')).get('data');
    expect((await joiner('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    // Entering 6123 takes the opener out of the first room. The joiner is still there, so that
    // room must outlive the departure of the person who opened it.
    expect((await opener('/api/v1/groups/facetoface/join', { code: '6123' })).status).toBe(200);
    const members = await joiner('/api/v1/groups/facetoface/members', { code });
    expect(members.list('data.members').map((m) => m.get('userId'))).toEqual([haoran.userId]);
    server.advance(ROOM_TTL_MS);
  });

  it('lets nobody into a full room', async () => {
    // Rooms are capped by the same constant as groups, so this many people fill the room exactly
    // and alex would be one too many.
    const people = addFriends(alex.userId, 'u_rm', GROUP_MEMBERS);
    server.write((db) => {
      // The room's times are taken from the server's clock, the one `advance` moves. The room must
      // still be live after the window is advanced below, so `ROOM_TTL_MS` has to be longer than
      // `ROOM_ENTRY_WINDOW_MS`.
      const at = server.now();
      db.prepare(
        "INSERT INTO face_to_face_rooms (code, creator_id, created_at, expires_at, active_at) VALUES ('5555', ?, ?, ?, ?)",
      ).run(people[0], at, at + ROOM_TTL_MS, at);
      const enter = db.prepare(
        "INSERT INTO face_to_face_members (code, user_id, joined_at) VALUES ('5555', ?, ?)",
      );
      for (const id of people) enter.run(id, at);
    });
    server.advance(ROOM_ENTRY_WINDOW_MS);
    const late = await as(alex.phone);
    const refused = await late('/api/v1/groups/facetoface/join', { code: '5555' });
    expect(refused.body).toEqual(
      refusal(403, 'room_members_limit_reached', { limit: GROUP_MEMBERS }),
    );
    server.advance(ROOM_TTL_MS);
  });
});

describe('what one user may create', () => {
  it('refuses a team past the owner limit, and a member past the team limit', async () => {
    const me = await as(siyu.phone);
    // Teams siyu already owns count towards the limit, so the loop creates just the remainder:
    // with 2 owned it starts at `n = 2`. Starting at 0 would hit the refusal inside the loop.
    const owned = server.inspect((db) =>
      db.prepare('SELECT count(*) FROM teams WHERE owner_id = ?').pluck().get(siyu.userId),
    ) as number;
    for (let n = owned; n < TEAMS_PER_OWNER; n += 1) {
      expect((await me('/api/v1/teams/create', { name: `队 ${n}` })).status).toBe(200);
    }
    const refused = await me('/api/v1/teams/create', { name: '再一个' });
    expect(refused.body).toEqual(refusal(403, 'team_limit_reached', { limit: TEAMS_PER_OWNER }));

    // Siyu has no team left to create by now, so the member limit is tried with another owner.
    const owner = await as(alex.phone);
    const teamId = (await owner('/api/v1/teams/create', { name: '大队' })).get('data.id');
    const friends = addFriends(alex.userId, 'u_tm', TEAM_MEMBERS);
    const statuses: number[] = [];
    for (const id of friends) {
      const invited = await owner('/api/v1/teams/members/invite', {
        team_id: teamId,
        target_user_id: id,
        role: '成员',
      });
      statuses.push(invited.status);
    }
    expect(statuses.slice(0, TEAM_MEMBERS - 1).every((status) => status === 200)).toBe(true);
    // The owner and 49 invited fill the team; the 50th invitation is refused.
    expect(statuses[TEAM_MEMBERS - 1]).toBe(403);
    const info = await owner('/api/v1/teams/info', { team_id: teamId });
    // Nobody accepts an invitation in this test, yet the count is full: an invited friend is a
    // member at once.
    expect(info.get('data.memberCount')).toBe(TEAM_MEMBERS);
  });

  it('refuses a group past the owner limit and members past the group limit', async () => {
    const friends = addFriends(haoran.userId, 'u_gm', GROUP_MEMBERS);
    const me = await as(haoran.phone);
    const full = await me('/api/v1/groups/create', { name: '满', member_ids: friends });
    // The owner and 500 others would be one too many.
    expect(full.body).toEqual(
      refusal(403, 'group_members_limit_reached', { limit: GROUP_MEMBERS }),
    );
    // With a limit of 500 this is 498 friends and the owner, 499 members, which leaves exactly one
    // place.
    const almost = await me('/api/v1/groups/create', {
      name: '将满',
      member_ids: friends.slice(0, GROUP_MEMBERS - 2),
    });
    expect(almost.status).toBe(200);
    const groupId = almost.get('data.id');
    const add = (ids: string[]) =>
      me('/api/v1/groups/members/add', { group_id: groupId, member_ids: ids });
    // The last two friends would make 501, so both are refused together. The single addition that
    // follows succeeds only if the refused call added neither of them.
    const over = await add(friends.slice(GROUP_MEMBERS - 2));
    expect(over.body).toEqual(
      refusal(403, 'group_members_limit_reached', { limit: GROUP_MEMBERS }),
    );
    expect((await add(friends.slice(GROUP_MEMBERS - 2, GROUP_MEMBERS - 1))).status).toBe(200);
    const info = await me('/api/v1/groups/info', { group_id: groupId });
    expect(info.get('data.memberCount')).toBe(GROUP_MEMBERS);

    // Includes the group created above but not the refused one, whose request left no group
    // behind.
    const owned = server.inspect((db) =>
      db.prepare('SELECT count(*) FROM groups WHERE owner_id = ?').pluck().get(haoran.userId),
    ) as number;
    // A different friend each time: one person may add one other to only so many groups.
    for (let n = owned; n < GROUPS_PER_OWNER; n += 1) {
      // Takes `friends[n]`, so `GROUPS_PER_OWNER` must not exceed the number of friends added at
      // the start.
      const made = await me('/api/v1/groups/create', { name: `群 ${n}`, member_ids: [friends[n]] });
      expect(made.status).toBe(200);
    }
    const refused = await me('/api/v1/groups/create', { name: '再一个', member_ids: [friends[0]] });
    expect(refused.body).toEqual(refusal(403, 'group_limit_reached', { limit: GROUPS_PER_OWNER }));
  });
});

describe('uploads', () => {
  const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Goes through `server.raw` because the body is image bytes rather than JSON; the token
  // therefore has to be put in the header by hand.
  const upload = (token: string, bytes: Buffer) =>
    server.raw('/dev/v1/uploads', {
      method: 'POST',
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
      body: new Uint8Array(bytes),
    });

  it(`refuses the picture after ${UPLOADS_PER_USER} of one user`, async () => {
    const { token } = await server.signIn(siyu.phone);
    // The same bytes are sent every time and still count as separate uploads. They are tiny, so
    // the count limit is reached long before the byte limit.
    for (let n = 0; n < UPLOADS_PER_USER; n += 1) {
      expect((await upload(token, PNG_HEAD)).status).toBe(200);
    }
    const refused = await upload(token, PNG_HEAD);
    expect(refused.body).toEqual(
      refusal(403, 'upload_count_limit_reached', { limit: UPLOADS_PER_USER }),
    );
  });

  it('refuses a picture that would take one user past the bytes allowed', async () => {
    const { token } = await server.signIn(alex.phone);
    const big = Buffer.concat([PNG_HEAD, Buffer.alloc(4 * 1024 * 1024)]);
    // The leading bytes matter here: `big` is 4 MiB plus 8 bytes. If the limit were 100 MiB, 24
    // would fit and the 25th would be refused. The result must stay below `UPLOADS_PER_USER`, or
    // the count limit would answer first.
    const fits = Math.floor(UPLOAD_BYTES_PER_USER / big.length);
    for (let n = 0; n < fits; n += 1) expect((await upload(token, big)).status).toBe(200);
    const refused = await upload(token, big);
    expect(refused.status).toBe(403);
    // Both upload limits answer 403, so the key is what shows that the byte limit refused this
    // one.
    expect([refused.get('error_key'), refused.get('message')]).toEqual([
      'upload_bytes_limit_reached',
      `图片总大小不能超过 ${UPLOAD_BYTES_PER_USER / 1024 / 1024} MiB`,
    ]);
    // Others are not held back by one user's pictures.
    const other = await server.signIn(haoran.phone);
    expect((await upload(other.token, PNG_HEAD)).status).toBe(200);
  });
});

describe('sessions', () => {
  it('deletes sessions past their time as new ones are issued', async () => {
    const old = await server.signIn(alex.phone);
    const count = () =>
      server.inspect((db) => db.prepare('SELECT count(*) FROM sessions').pluck().get());
    expect(count()).toBeGreaterThan(0);
    server.advance(31 * 86_400_000);
    expect(
      (await server.post('/api/v1/friends/list', { user_id: alex.userId }, old.token)).status,
    ).toBe(401);
    await server.signIn(alex.phone);
    // Counts the whole table, not alex's rows, so expired sessions of every account must be gone
    // and just the new one left.
    expect(count()).toBe(1);
  });
});
