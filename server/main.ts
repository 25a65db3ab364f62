import { createServer } from './app';
import { SEED_KINDS, type SeedKind } from './seed';

export interface CliOptions {
  host: string;
  port: number;
  db: string;
  seed: SeedKind;
  devCodes: boolean;
}

const USAGE =
  'usage: npm run server -- [--host 127.0.0.1] [--port 8787] [--db .data/dev.sqlite] [--seed demo|large|none] [--dev-codes]';

/** Reads the command line; throws with the usage text on anything it does not know. */
export function parseArgs(argv: readonly string[]): CliOptions {
  const options: CliOptions = {
    host: '127.0.0.1',
    port: 8787,
    db: '.data/dev.sqlite',
    seed: 'demo',
    devCodes: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const [name, inline] = flag.includes('=') ? flag.split(/=(.*)/s, 2) : [flag, undefined];
    const value = (): string => {
      const next = inline ?? argv[(i += 1)];
      if (next === undefined || next === '') throw new Error(`${name} needs a value\n${USAGE}`);
      return next;
    };
    switch (name) {
      case '--host':
        options.host = value();
        break;
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65_535) {
          throw new Error(`--port must be a number from 0 to 65535\n${USAGE}`);
        }
        options.port = port;
        break;
      }
      case '--db':
        options.db = value();
        break;
      case '--seed': {
        const seed = value();
        if (!(SEED_KINDS as readonly string[]).includes(seed)) {
          throw new Error(`--seed must be one of ${SEED_KINDS.join(', ')}\n${USAGE}`);
        }
        options.seed = seed as SeedKind;
        break;
      }
      case '--dev-codes':
        options.devCodes = true;
        break;
      case '--help':
      case '-h':
        throw new Error(USAGE);
      default:
        throw new Error(`unknown option ${flag}\n${USAGE}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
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
  });
  const address = await app.listen({ host: options.host, port: options.port });
  console.log(
    `vorn reference backend on ${address} (database ${options.db}, ready in ${Date.now() - started} ms)`,
  );
  if (options.devCodes)
    console.log('dev codes on: POST /dev/v1/codes/latest {"target": "<phone or e-mail>"}');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
