/*
 * Checks which live codes the server hands back to the signed-in user who asks for their own. A
 * new account and a seeded one share a server, request codes through the ordinary send paths and
 * compare what each then sees. The clock moves only when a test advances it, and it is not reset
 * between tests.
 */
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { actAs, startTestServer, testServerForSuite, type Session } from './testing/harness';

/**
 * Must belong to no account, because codes for a contact held by someone else are withheld, as a
 * later test shows.
 */
const FREE_PHONE = '13900000077';

describe('the development path of the signed-in user’s own codes', () => {
  const server = testServerForSuite();
  let newcomer: Session;
  let xiaoxia: Session;

  beforeAll(async () => {
    newcomer = await server.signIn('newcomer@example.com');
    xiaoxia = await server.signIn(DEMO_ACCOUNTS.xiaoxia.phone);
  });

  // Keeps target and code only, so that comparisons do not depend on the expiry time.
  const mine = async (session: Session) => {
    const answer = await actAs(server, session)('/dev/v1/codes/mine');
    expect(answer.status).toBe(200);
    return answer
      .list('data.codes')
      .map((code) => ({ target: code.text('target'), code: code.text('code') }));
  };

  // Leaving the session out sends the request without a token, as somebody not signed in.
  const send = (path: string, body: Record<string, unknown>, session?: Session) =>
    server.post(path, body, session?.token);

  it('answers the code of a target the user asked for while signed in, until another request replaces it', async () => {
    server.advance(61_000);
    expect((await send('/api/v1/users/sms/send', { phone: FREE_PHONE }, newcomer)).status).toBe(
      200,
    );
    // The code of the sign-in was used up: only the binding's code is live.
    expect(await mine(newcomer)).toEqual([
      { target: FREE_PHONE, code: await server.latestCode(FREE_PHONE) },
    ]);
    // Nobody else sees it.
    expect(await mine(xiaoxia)).toEqual([]);

    // A newer code of that phone, asked for by somebody else, is not the newcomer's.
    server.advance(61_000);
    // A second code for a target within 60,000 ms is refused with 429, so the clock first moves
    // 61,000. Issuing it deletes the earlier row, which is why the newcomer's list becomes empty.
    expect((await send('/api/v1/users/sms/send', { phone: FREE_PHONE })).status).toBe(200);
    expect(await mine(newcomer)).toEqual([]);
  });

  it('never answers a code of a contact another account holds, whoever asked for it', async () => {
    server.advance(61_000);
    const other = DEMO_ACCOUNTS.haoran;
    // The sends succeed even though another account holds these contacts; the codes are left out
    // only when listed.
    expect((await send('/api/v1/users/sms/send', { phone: other.phone }, newcomer)).status).toBe(
      200,
    );
    expect((await send('/api/v1/users/email/send', { email: other.email }, newcomer)).status).toBe(
      200,
    );
    expect(await mine(newcomer)).toEqual([]);
  });

  it("answers the codes of the user's own bound contacts, for the rebind's first step, while live", async () => {
    server.advance(61_000);
    const own = DEMO_ACCOUNTS.xiaoxia.phone;
    expect((await send('/api/v1/users/phone/rebind/send', { phone: own }, xiaoxia)).status).toBe(
      200,
    );
    const answer = await actAs(server, xiaoxia)('/dev/v1/codes/mine');
    expect(answer.list('data.codes').map((code) => code.text('target'))).toEqual([own]);
    // Exact equality works because the clock has not moved since the send.
    expect(answer.get('data.codes.0.expires_at')).toBe(server.now() + 5 * 60_000);
    // A code is live only while `expires_at` is greater than now, so at exactly five minutes it is
    // already gone.
    server.advance(5 * 60_000);
    expect(await mine(xiaoxia)).toEqual([]);
  });

  it('is refused without a session and for another user ID', async () => {
    expect((await server.post('/dev/v1/codes/mine', { user_id: xiaoxia.userId })).status).toBe(401);
    expect(
      (await server.post('/dev/v1/codes/mine', { user_id: newcomer.userId }, xiaoxia.token)).status,
    ).toBe(403);
  });

  it('is not there without dev codes', async () => {
    const closed = await startTestServer({ devCodes: false });
    try {
      // No token is sent, yet the answer is 404 rather than the 401 given when dev codes are on.
      const answer = await closed.post('/dev/v1/codes/mine', { user_id: 'u_xiaoxia' });
      expect(answer.status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
