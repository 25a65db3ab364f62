import http from 'node:http';
import { startTestServer } from '../server/testing/harness';
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';
async function main() {
  const s = await startTestServer({ seed: 'demo' });
  const a = await s.signIn(DEMO_ACCOUNTS.xiaoxia.phone);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  const one = (enc: string) => new Promise<number>((resolve, reject) => {
    // Node's http client does not decompress, so n counts the body's bytes as encoded.
    const r = http.request(s.baseUrl + '/api/v1/todos/list', { method: 'POST', agent, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${a.token}`, 'Accept-Encoding': enc } }, (res) => { let n = 0; res.on('data', (c: Buffer) => { n += c.length; }); res.on('end', () => resolve(n)); });
    r.on('error', reject); r.end(JSON.stringify({ user_id: a.userId }));
  });
  for (let round = 0; round < 3; round++) for (const enc of ['identity', 'gzip', 'br']) {
    const t = performance.now(); const cpu = process.cpuUsage(); let size = 0;
    for (let i = 0; i < 2000; i += 8) { const sizes = await Promise.all(Array.from({ length: 8 }, () => one(enc))); size = sizes[0] ?? 0; }
    const used = process.cpuUsage(cpu);
    // Wall time turns from milliseconds into microseconds (500 ms over 2000 requests prints 250);
    // cpuUsage already counts microseconds.
    console.log(enc, size, ((performance.now() - t) / 2000 * 1000).toFixed(0), 'us/req wall', ((used.user + used.system) / 2000).toFixed(0), 'us cpu/req');
  }
  await s.close();
}
main();
