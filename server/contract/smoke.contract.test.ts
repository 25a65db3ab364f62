/*
 * Signs a demo user in on a seeded test server, points the client at that server, stores the
 * session token, then prints the profile the client fetches.
 */
import { ApiClient } from '../../src/api/ApiClient';
import { setApiBaseUrl } from '../../src/net/ApiConfig';
import { TokenStore } from '../../src/session/TokenStore';
import { DEMO_ACCOUNTS } from '../seed/demoAccounts';
import { startTestServer } from '../testing/harness';

it('smoke', async () => {
  const server = await startTestServer({ seed: 'demo', devCodes: true });
  setApiBaseUrl(server.baseUrl);
  const s = await server.signIn(DEMO_ACCOUNTS.xiaoxia.phone);
  await TokenStore.update(s.token);
  console.log(await ApiClient.getProfile(s.userId));
  await server.close();
});
