/*
 * Turns a command line into server options and ties process signals to an orderly shutdown. The
 * parser starts from defaults and lets flags overwrite them, so its result has every option
 * filled, while the limits hold just the names that were given. Bad input ends in an Error that
 * carries the usage text, and printing it is left to the caller. The shutdown part takes a close
 * function and shares no state with the parser.
 */
import { LIMIT_NAMES, type ServerLimits } from './domain/limits';
import { SEED_KINDS, type SeedKind } from './seed';

export interface CliOptions {
  host: string;
  port: number;
  db: string;
  seed: SeedKind;
  devCodes: boolean;
  /** Limits set with `--limit name=value`; the others keep their defaults. */
  limits: Partial<ServerLimits>;
}

export type CliFlag = '--host' | '--port' | '--db' | '--seed' | '--dev-codes' | '--limit';

export const ALL_FLAGS: readonly CliFlag[] = [
  '--host',
  '--port',
  '--db',
  '--seed',
  '--dev-codes',
  '--limit',
];

export const SERVER_USAGE =
  'usage: npm run server -- [--host 127.0.0.1] [--port 8787] [--db .data/dev.sqlite] [--seed demo|large|none] [--dev-codes] [--limit name=value]...';

/**
 * Reads a command line of the backend's flags; throws with the usage text on
 * anything it does not know. `flags` narrows what this command accepts (the dev
 * host's `npm start` takes only some of them).
 */
export function parseArgs(
  argv: readonly string[],
  { usage = SERVER_USAGE, flags = ALL_FLAGS }: { usage?: string; flags?: readonly CliFlag[] } = {},
): CliOptions {
  const options: CliOptions = {
    host: '127.0.0.1',
    port: 8787,
    db: '.data/dev.sqlite',
    seed: 'demo',
    devCodes: false,
    limits: {},
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i] ?? '';
    // Splits at the first "=" only, so "--limit=name=10" gives "--limit" and "name=10". Without an
    // "=" `inline` stays undefined and the value comes from the next argument.
    const [name = '', inline] = flag.includes('=') ? flag.split(/=(.*)/s, 2) : [flag, undefined];
    const value = (): string => {
      // Moving `i` on consumes the next argument, so the loop does not read it as a flag. An empty
      // inline value, as in "--db=", is not undefined and so throws instead of taking the next
      // argument.
      const next = inline ?? argv[(i += 1)];
      if (next === undefined || next === '') throw new Error(`${name} needs a value\n${usage}`);
      return next;
    };
    if (name === '--help' || name === '-h') throw new Error(usage);
    // A flag left out of `flags` is refused here although the switch has a case for it.
    if (!(flags as readonly string[]).includes(name)) {
      throw new Error(`unknown option ${flag}\n${usage}`);
    }
    switch (name as CliFlag) {
      case '--host':
        options.host = value();
        break;
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65_535) {
          throw new Error(`--port must be a number from 0 to 65535\n${usage}`);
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
          throw new Error(`--seed must be one of ${SEED_KINDS.join(', ')}\n${usage}`);
        }
        options.seed = seed as SeedKind;
        break;
      }
      case '--dev-codes':
        options.devCodes = true;
        break;
      case '--limit': {
        const [limit = '', figure = ''] = value().split('=', 2);
        const amount = Number(figure);
        if (!(LIMIT_NAMES as readonly string[]).includes(limit)) {
          throw new Error(`--limit names one of ${LIMIT_NAMES.join(', ')}\n${usage}`);
        }
        // Number('') is 0, so without the first test "--limit name=" would set that limit to 0.
        if (figure === '' || !Number.isInteger(amount) || amount < 0) {
          throw new Error(`--limit ${limit} needs a whole number\n${usage}`);
        }
        options.limits[limit as keyof ServerLimits] = amount;
        break;
      }
    }
  }
  return options;
}

/**
 * Closes `close` once on the first SIGINT or SIGTERM, then ends the process:
 * exit 0 after a clean close, 1 if closing failed.
 */
export function stopOnSignals(close: () => Promise<unknown>): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // A listener replaces Node's default of ending at once on the signal, so the process runs on
  // until `close` settles.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
