/**
 * The dev host in a process of its own, as `npm start` runs it. In the benchmark's
 * own process the server would share its event loop with the browser driver, whose
 * protocol traffic grows with every request a page makes; in use nothing competes
 * with the server but the server.
 *
 *   tsx bench/support/devHostProcess.ts <database file> <seed>
 *
 * Writes one line, {"url": "…"}, once the host answers, and stops when its standard
 * input closes (the benchmark ended, however it ended) or on SIGTERM.
 */
import { startDevHostServer } from '../../devhost/tools/serve';
import { SEED_KINDS, type SeedKind } from '../../server/seed';

const [dbPath = '', seed = 'demo'] = process.argv.slice(2);
const isSeed = (value: string): value is SeedKind =>
  (SEED_KINDS as readonly string[]).includes(value);
if (!dbPath || !isSeed(seed)) {
  console.error('usage: tsx bench/support/devHostProcess.ts <database file> <seed>');
  process.exit(2);
}

startDevHostServer({ dbPath, seed, port: 0, log: () => undefined }).then(
  (running) => {
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      void running.close().finally(() => process.exit(0));
    };
    process.stdin.on('end', stop).on('error', stop).resume();
    process.on('SIGTERM', stop);
    process.stdout.write(`${JSON.stringify({ url: running.url })}\n`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
