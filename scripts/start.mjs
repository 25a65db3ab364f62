#!/usr/bin/env node
// npm start: builds the browser dev host when its build is missing or older than
// its sources, then serves the reference backend (dev codes on) and the dev host
// from this one process on 127.0.0.1, without the limits per client address (one
// developer on one machine). Options: --port (8787), --db (.data/dev.sqlite), --seed
// (demo|large|none), --limit name=value (repeatable).
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/cjs/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

// The backend and the host's server are TypeScript modules in CommonJS form.
register();
const require = createRequire(import.meta.url);
const { ensureDevHostBuilt } = require('../devhost/tools/build.ts');
const { runDevHost } = require('../devhost/tools/serve.ts');

try {
  await ensureDevHostBuilt();
  await runDevHost(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
