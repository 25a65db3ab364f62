/*
 * Starts the server from the command line: parsed options go to `createServer`, the app listens,
 * and a signal closes it.
 */
import { createServer } from './app';
import { parseArgs, stopOnSignals, type CliOptions } from './cli';
import { LISTEN_BACKLOG } from './http/connectionGate';

export { parseArgs, type CliOptions } from './cli';

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    // Bad arguments print the message alone and exit with 2, before any server is created; later
    // start-up failures exit with 1.
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const started = Date.now();
  const app = await createServer({
    dbPath: options.db,
    seed: options.seed,
    devCodes: options.devCodes,
    limits: options.limits,
  });
  const address = await app.listen({
    host: options.host,
    port: options.port,
    backlog: LISTEN_BACKLOG,
  });
  console.log(
    `vorn reference backend on ${address} (database ${options.db}, ready in ${Date.now() - started} ms)`,
  );
  if (options.devCodes)
    console.log('dev codes on: POST /dev/v1/codes/latest {"target": "<phone or e-mail>"}');

  stopOnSignals(() => app.close());
}

// Importing this module for its exports therefore starts nothing.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
