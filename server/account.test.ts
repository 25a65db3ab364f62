/*
 * Drives a test backend over its HTTP routes and checks signing in, verification codes, the
 * profile, binding contacts and user search. Tests usually sign in by phone or e-mail, wrap the
 * session with `actAs` to call routes as that user, and compare the answered JSON. One server
 * object serves all of them, so accounts, codes and the clock moved by `server.advance` carry over
 * from test to test. That is why tests that create accounts use numbers of their own, and why the
 * search for a stranger at the end needs the account signed up near the start.
 */
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { actAs, testServerForSuite } from './testing/harness';
import { readJson } from './testing/jsonReader';
import { refusedEnvelope, seenAsTooOften, tooOftenAnswer } from './testing/refusals';

const { xiaoxia, haoran, siyu } = DEMO_ACCOUNTS;

const server = testServerForSuite();

describe('sign-in', () => {
  // The e-mail goes in upper case while the answer must carry the seeded spelling, so the lookup
  // has to ignore case.
  it.each([
    ['SMS', xiaoxia.phone],
    ['e-mail', xiaoxia.email.toUpperCase()],
  ])('logs a seeded user in by %s and answers token, ids and the user', async (_kind, target) => {
    const session = await server.signIn(target);
    expect(session.userId).toBe(xiaoxia.userId);
    expect(session.userCode).toBe(xiaoxia.userCode);
    expect(session.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(session.userSig).not.toBe('');
    expect(session.user).toMatchObject({
      id: xiaoxia.userId,
      user_code: xiaoxia.userCode,
      nickname: xiaoxia.nickname,
      phone: xiaoxia.phone,
      email: xiaoxia.email,
    });
    // The token is tried on a real route, since its shape alone would not prove that the server
    // accepts it.
    const profile = await actAs(server, session)('/api/v1/users/profile');
    expect(profile.status).toBe(200);
  });

  it('keeps only a hash of each token', async () => {
    const session = await server.signIn(haoran.phone);
    // `pluck` makes each row its bare first column, so `stored` is a list of strings and not of
    // row objects.
    const stored = server.inspect((db) =>
      db.prepare('SELECT token_hash FROM sessions').pluck().all(),
    ) as string[];
    // An empty list would satisfy both checks below, as `every` is true on no elements, so at
    // least one stored session is required first.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(session.token);
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });

  it('signs a new person up on the first login with an unknown phone', async () => {
    const session = await server.signIn('13700000001');
    expect(session.userId).toMatch(/^u_[0-9a-f]{12}$/);
    expect(session.userCode).toMatch(/^[a-z0-9]{6,20}$/);
    // The default nickname ends in the last four digits of the phone: 13700000001 gives 0001. An
    // account made by phone starts with an empty e-mail.
    expect(session.user).toMatchObject({ phone: '13700000001', email: '', nickname: '用户0001' });
    // The second sign-in must find the account the first one made instead of creating another.
    const again = await server.signIn('13700000001');
    expect(again.userId).toBe(session.userId);
  });
});

describe('verification codes', () => {
  // Both helpers return the answer without asserting on it, so a test can expect a refusal as
  // easily as a success.
  const send = (phone: string) => server.post('/api/v1/users/sms/send', { phone });
  const login = (phone: string, code: string) =>
    server.post('/api/v1/users/sms/login', { phone, code });

  it('are six digits and printed on their own line, never in the request log', async () => {
    const phone = '13700000010';
    // Emptying the array in place drops the lines of earlier tests; the exact lists compared below
    // would otherwise contain them.
    server.logs.length = 0;
    expect((await send(phone)).status).toBe(200);
    // This reads the code through the development route, which accounts for the second request
    // line expected below.
    const code = await server.latestCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The filter runs over every logged line, so a request line that contained the code would show
    // up as a second entry and fail the comparison.
    const printed = server.logs.filter((line) => line.includes(code));
    expect(printed).toEqual([`verification code for ${phone}: ${code} (valid 5 minutes)`]);
    const requestLines = server.logs.filter((line) => line.startsWith('POST '));
    expect(requestLines).toEqual([
      expect.stringMatching(/^POST \/api\/v1\/users\/sms\/send 200 [\d.]+ms$/),
      expect.stringMatching(/^POST \/dev\/v1\/codes\/latest 200 [\d.]+ms$/),
    ]);
  });

  it('allow one code per target a minute', async () => {
    const phone = '13700000011';
    expect((await send(phone)).status).toBe(200);
    // After 19.5 of 60 seconds, 40.5 remain; the answer rounds the wait up to 41, so a client that
    // waits as told is not refused again.
    server.advance(19_500);
    const again = await send(phone);
    expect(seenAsTooOften(again)).toEqual(tooOftenAnswer('code_requested_too_often', 41, '41 秒'));
    expect(again.get('message')).toBe('验证码发送太频繁，请 41 秒后再试');
    // The limit is kept per target: another number gets its code while the first one still waits.
    expect((await send('13700000012')).status).toBe(200);
    // 19.5 and 40.5 seconds make exactly 60, so the minute's end is already allowed. It also shows
    // that the refused request did not start the minute anew.
    server.advance(40_500);
    expect((await send(phone)).status).toBe(200);
  });

  it('are single use', async () => {
    const phone = '13700000013';
    await send(phone);
    const code = await server.latestCode(phone);
    expect((await login(phone, code)).status).toBe(200);
    const reused = await login(phone, code);
    expect(reused.status).toBe(400);
    expect(reused.get('error_key')).toBe('code_invalid');
  });

  it('expire after five minutes', async () => {
    const phone = '13700000014';
    await send(phone);
    const code = await server.latestCode(phone);
    // Exactly five minutes later the code is already invalid, so the last valid moment lies before
    // that mark. The development route stops handing it out as well.
    server.advance(5 * 60_000);
    expect((await login(phone, code)).get('error_key')).toBe('code_invalid');
    expect((await server.post('/dev/v1/codes/latest', { target: phone })).status).toBe(404);
  });

  it('stop working after five wrong tries, which count although each is refused', async () => {
    const phone = '13700000015';
    await send(phone);
    const code = await server.latestCode(phone);
    // The code is random and could equal a fixed guess, so the guess switches to another value in
    // that case.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries stay below the limit of five. The count is then read from the database,
    // because undoing the whole request on a refusal would also undo the counted try.
    for (let i = 0; i < 4; i += 1) expect((await login(phone, wrong)).status).toBe(400);
    expect(
      server.inspect((db) =>
        db.prepare('SELECT attempts FROM verification_codes WHERE target = ?').pluck().get(phone),
      ),
    ).toBe(4);
    expect((await login(phone, wrong)).status).toBe(400);
    // After the fifth wrong try even the right code gets `code_invalid`, the same key as a used or
    // expired one.
    expect((await login(phone, code)).get('error_key')).toBe('code_invalid');
  });

  it('are replaced by a newer code for the same target', async () => {
    const phone = '13700000016';
    await send(phone);
    const first = await server.latestCode(phone);
    // 61 seconds get past the one-code-a-minute limit but stay well within the first code's five
    // minutes, so only its replacement can explain the refusal below.
    server.advance(61_000);
    await send(phone);
    const second = await server.latestCode(phone);
    // Two random codes can coincide, and then the first would rightly work, so the refusal is
    // checked only when they differ. This one wrong try leaves the second code usable.
    if (first !== second) expect((await login(phone, first)).status).toBe(400);
    expect((await login(phone, second)).status).toBe(200);
  });
});

describe('profile', () => {
  it('shows another user only the public card, with the relation', async () => {
    const me = await server.signIn(xiaoxia.phone);
    const own = await actAs(server, me)('/api/v1/users/profile');
    expect(own.get('data')).toMatchObject({
      phone: xiaoxia.phone,
      email: xiaoxia.email,
      token_balance: 1_234_567,
      monthly_upstream: 45_600,
      monthly_downstream: 128_900,
      user_id_changes_remaining: 3,
      relation: 'self',
    });
    // The same route serves both views: without `user_id` it answers the caller's own profile,
    // with one it answers that user's card.
    const other = await server.post('/api/v1/users/profile', { user_id: siyu.userId }, me.token);
    expect(other.status).toBe(200);
    expect(other.get('data')).toMatchObject({
      id: siyu.userId,
      user_code: siyu.userCode,
      relation: 'friend',
    });
    // The properties must be absent altogether; an empty or null value would still fail.
    for (const hidden of ['phone', 'email', 'token_balance', 'monthly_upstream']) {
      expect(other.get('data')).not.toHaveProperty(hidden);
    }
    const nobody = await server.post('/api/v1/users/profile', { user_id: 'u_nobody' }, me.token);
    expect(nobody.status).toBe(404);
  });

  it('updates nickname and avatar, keeping a value sent empty', async () => {
    const me = await server.signIn('13700000020');
    const call = actAs(server, me);
    // The nickname is trimmed before it is stored. The next call sends it empty and sets the
    // avatar, which must leave the trimmed name standing.
    const renamed = await call('/api/v1/users/profile/update', { nickname: ' 小鱼 ', avatar: '' });
    expect(renamed.get('data')).toMatchObject({ nickname: '小鱼', avatar: '' });
    const pictured = await call('/api/v1/users/profile/update', {
      nickname: '',
      avatar: 'http://127.0.0.1/a.png',
    });
    expect(pictured.get('data')).toMatchObject({
      nickname: '小鱼',
      avatar: 'http://127.0.0.1/a.png',
    });
  });

  it('changes the user ID within the pattern, uniquely, at most four times', async () => {
    const me = await server.signIn('13700000021');
    const call = actAs(server, me);
    const change = (code: string) => call('/api/v1/users/usercode/update', { user_code: code });
    // The first code has five characters, too few, and the second is long enough but contains an
    // underscore.
    expect((await change('abc12')).status).toBe(400);
    expect((await change('has_underscore')).status).toBe(400);
    // The taken code is sent in upper case, so uniqueness must hold regardless of case.
    expect((await change(xiaoxia.userCode.toUpperCase())).body).toMatchObject({
      error_key: 'user_code_taken',
    });
    const remaining: unknown[] = [];
    for (const code of ['Fresh0001', 'fresh0002', 'fresh0003', 'fresh0004']) {
      const answer = await change(code);
      expect(answer.status).toBe(200);
      remaining.push(answer.get('data.user_id_changes_remaining'));
    }
    // The first successful change leaves 3 of 4, which also proves that the three refused attempts
    // above used up none.
    expect(remaining).toEqual([3, 2, 1, 0]);
    expect((await call('/api/v1/users/profile')).get('data.user_code')).toBe('fresh0004');
    // With nothing remaining, a valid and free code is refused with 403, unlike the 400 for a
    // malformed one.
    expect((await change('fresh0005')).status).toBe(403);
    // The current ID again is no change and costs nothing.
    expect((await change('FRESH0004')).status).toBe(200);
  });
});

describe('binding phone and e-mail', () => {
  async function codeFor(target: string, path: string, member: 'phone' | 'email') {
    // Each call first moves past the per-target minute, so one address can be asked for again.
    // Codes fetched one after another therefore age by 61 seconds per call and must be used within
    // five minutes.
    server.advance(61_000);
    expect((await server.post(path, { [member]: target })).status).toBe(200);
    return server.latestCode(target);
  }

  it('binds a first e-mail, then replaces it proving both addresses', async () => {
    const me = await server.signIn('13700000030');
    const call = actAs(server, me);
    const first = 'first@example.com';
    const bound = await call('/api/v1/users/email/bind', {
      email: first,
      code: await codeFor(first, '/api/v1/users/email/send', 'email'),
    });
    expect(bound.get('data.email')).toBe(first);
    // No code was requested for this address, yet the answer names the existing binding, so that
    // check comes before the code is looked at.
    const again = await call('/api/v1/users/email/bind', {
      email: 'x@example.com',
      code: '123456',
    });
    expect(again.get('error_key')).toBe('email_already_bound');

    const second = 'second@example.com';
    const oldCode = await codeFor(first, '/api/v1/users/email/send', 'email');
    const newCode = await codeFor(second, '/api/v1/users/email/send', 'email');
    const wrong = await call('/api/v1/users/email/rebind', {
      old_email: first,
      old_code: oldCode,
      new_email: second,
      new_code: newCode === '999999' ? '999998' : '999999',
    });
    expect(wrong.status).toBe(400);
    // The old code is sent a second time here, so the refused attempt above must not have spent it
    // although it was right.
    const rebound = await call('/api/v1/users/email/rebind', {
      old_email: first,
      old_code: oldCode,
      new_email: second,
      new_code: newCode,
    });
    expect(rebound.status).toBe(200);
    expect(rebound.get('data.email')).toBe(second);
  });

  it('rebinds a phone with codes from the rebind path and refuses a number in use', async () => {
    const me = await server.signIn('13700000031');
    const call = actAs(server, me);
    const oldCode = await codeFor('13700000031', '/api/v1/users/phone/rebind/send', 'phone');
    // Sending succeeds even for a number that belongs to another account; the conflict appears
    // only on rebinding, once both codes are right.
    const takenCode = await codeFor(haoran.phone, '/api/v1/users/phone/rebind/send', 'phone');
    const taken = await call('/api/v1/users/phone/rebind', {
      old_phone: '13700000031',
      old_code: oldCode,
      new_phone: haoran.phone,
      new_code: takenCode,
    });
    expect(taken.body).toEqual(refusedEnvelope(409, 'phone_in_use'));
    // `oldCode` is now 122 seconds old after two more sends and is still valid, provided that the
    // 409 did not consume it.
    const newCode = await codeFor('13700000032', '/api/v1/users/phone/rebind/send', 'phone');
    const rebound = await call('/api/v1/users/phone/rebind', {
      old_phone: '13700000031',
      old_code: oldCode,
      new_phone: '13700000032',
      new_code: newCode,
    });
    expect(rebound.get('data.phone')).toBe('13700000032');
  });

  it('binds a first phone to an account made by e-mail', async () => {
    const me = await server.signIn('phoneless@example.com');
    // An account made by e-mail has an empty phone, the precondition for `phone/bind` as opposed
    // to `phone/rebind`.
    expect(readJson(me.user).get('phone')).toBe('');
    const code = await codeFor('13700000033', '/api/v1/users/sms/send', 'phone');
    const bound = await actAs(server, me)('/api/v1/users/phone/bind', {
      phone: '13700000033',
      code,
    });
    expect(bound.get('data.phone')).toBe('13700000033');
  });
});

describe('binding with a wrong code', () => {
  // Each path with a body for a contact and its code; rebinding proves the bound
  // phone rightly and gets the new number's code wrong.
  const paths: [
    string,
    string,
    (contact: string, code: string) => Promise<Record<string, unknown>>,
  ][] = [
    ['phone/bind', 'bindless@example.com', async (phone, code) => ({ phone, code })],
    ['email/bind', '13700000050', async (email, code) => ({ email, code })],
    [
      'phone/rebind',
      '13700000051',
      async (phone, code) => ({
        old_phone: '13700000051',
        old_code: await codeOf('13700000051', 'phone'),
        new_phone: phone,
        new_code: code,
      }),
    ],
    [
      'email/rebind',
      'rebinder@example.com',
      async (email, code) => ({
        old_email: 'rebinder@example.com',
        old_code: await codeOf('rebinder@example.com', 'email'),
        new_email: email,
        new_code: code,
      }),
    ],
  ];
  // The table above can call this function because its declaration is hoisted and its body
  // builders run only inside the tests. The clock moves first, since the same contacts are asked
  // for again by several rows.
  async function codeOf(target: string, kind: 'phone' | 'email') {
    server.advance(61_000);
    const path = kind === 'phone' ? '/api/v1/users/sms/send' : '/api/v1/users/email/send';
    expect((await server.post(path, { [kind]: target })).status).toBe(200);
    return server.latestCode(target);
  }

  it.each(paths)(
    '%s answers a registered contact as it answers a free one',
    async (path, account, bodyFor) => {
      const call = actAs(server, await server.signIn(account));
      const kind = path.startsWith('phone') ? 'phone' : 'email';
      const answers: unknown[] = [];
      // The first contact belongs to a seeded user, the second to nobody.
      for (const contact of kind === 'phone'
        ? [siyu.phone, '13700000059']
        : [siyu.email, 'free59@example.com']) {
        // The contact has a live code, so the wrong one counts a try on it.
        const code = await codeOf(contact, kind);
        const wrong = code === '000000' ? '111111' : '000000';
        // For a rebind, `bodyFor` fetches the old contact's code at this point, moving the clock
        // another 61 seconds; the contact's own code is still live then.
        const answer = await call(`/api/v1/users/${path}`, await bodyFor(contact, wrong));
        answers.push([answer.status, answer.body]);
      }
      const refused = [400, refusedEnvelope(400, 'code_invalid')];
      // Status and whole body must match for both contacts. If the in-use check ran before the
      // code check, the registered one would get a conflict and reveal that it has an account.
      expect(answers).toEqual([refused, refused]);
    },
  );
});

describe('user search and signature', () => {
  // The stranger's number is the one signed up in the sign-in tests, so that row depends on them
  // having run before.
  it.each([
    ['a user code in another case', siyu.userCode.toUpperCase(), 'friend'],
    ['a phone number', DEMO_ACCOUNTS.yiming.phone, 'pending_received'],
    ['an e-mail address', DEMO_ACCOUNTS.zhouke.email, 'pending_sent'],
    ['the own code', xiaoxia.userCode, 'self'],
    ['a stranger', '13700000001', 'stranger'],
  ])('resolves %s with its relation', async (_case, query, relation) => {
    const me = await server.signIn(xiaoxia.phone);
    const answer = await actAs(server, me)('/api/v1/users/search', { query });
    expect(answer.get('data.relation')).toBe(relation);
    expect(answer.get('data.user')).toEqual(
      expect.objectContaining({ id: expect.any(String), user_code: expect.any(String) }),
    );
    // Even a search by phone number must not return the phone in the user it finds.
    expect(answer.get('data.user')).not.toHaveProperty('phone');
  });

  it('answers no user for an unknown keyword and a stable user signature', async () => {
    const me = await server.signIn(xiaoxia.phone);
    const call = actAs(server, me);
    expect((await call('/api/v1/users/search', { query: 'nobody-here' })).get('data')).toBeNull();
    const sig = await call('/api/v1/users/usersig');
    // The signature must equal the one handed out at sign-in, so asking again does not produce a
    // different one.
    expect(sig.get('data')).toEqual({ user_id: xiaoxia.userId, user_sig: me.userSig });
  });
});
