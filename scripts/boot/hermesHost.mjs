// The boot check's second engine: the command-line Hermes of hermes-engine-cli, an
// older Hermes (bytecode version 89, where the project's compiler emits 98), so the
// bundle runs from source. It has no network and no way to read a file once it
// runs, but its read-eval-print loop reads stdin: the driver sends one line per
// command (each a call into ./hermesGlue.js, with its arguments as JSON) and reads
// the answers, lines that start with \u0001, from stdout. Before each answer the
// loop has run the engine's own timers and microtasks, which is how the native
// side's settle goes on from turn to turn.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { NATIVE_SIDE_FILES, featureFlags } from './nativeHost.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/** Polyfills for builtins the phone's Hermes has and this one lacks; see the file. */
const POLYFILL_FILE = path.join(here, 'hermesPolyfills.js');
const GLUE_FILE = path.join(here, 'hermesGlue.js');
const MARK = '\u0001';
/** Real time one command may take before the engine counts as hung. */
const COMMAND_TIMEOUT_MS = 60000;

export function hermesBinary(root) {
  return path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
}

export function hermesAvailable(root) {
  return fs.existsSync(hermesBinary(root));
}

/**
 * Splits what the engine printed into answers (the JSON after the mark on each
 * whole line; the loop's own echo of each value is skipped) and the unfinished
 * last line, which the next chunk of output continues.
 */
export function readAnswers(buffered) {
  const lines = buffered.split('\n');
  const rest = lines.pop();
  const answers = [];
  for (const line of lines) {
    const at = line.indexOf(MARK);
    if (at >= 0) answers.push(JSON.parse(line.slice(at + 1)));
  }
  return { answers, rest };
}

const sourceCache = new Map();
const source = (file) => {
  if (!sourceCache.has(file)) sourceCache.set(file, fs.readFileSync(file, 'utf8'));
  return sourceCache.get(file);
};

/** A fresh Hermes process with the native side installed; same interface as the V8 host. */
export async function createHermesHost({ root, storage, apiBaseUrl, checkFiles = [] }) {
  const child = spawn(
    hermesBinary(root),
    ['-Xes6-promise', '-Xmicrotask-queue', '-Xes6-proxy', '-prompt=', '-prompt2='],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let buffered = '';
  let stderr = '';
  let nextId = 1;
  const waiting = new Map();
  let exited;
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    const { answers, rest } = readAnswers(buffered + chunk);
    buffered = rest;
    for (const answer of answers) {
      const pending = waiting.get(answer.id);
      if (!pending) continue;
      waiting.delete(answer.id);
      clearTimeout(pending.timer);
      if (answer.error !== undefined) pending.reject(new Error(answer.error));
      else pending.resolve(answer.result);
    }
  });
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  child.on('exit', (code, signal) => {
    exited = `the Hermes engine exited (${signal ?? code})${stderr ? `: ${stderr.slice(0, 300)}` : ''}`;
    for (const pending of waiting.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error(exited));
    }
    waiting.clear();
  });
  child.stdin.on('error', () => undefined);

  function send(fn, ...args) {
    if (exited) return Promise.reject(new Error(exited));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error(`the Hermes engine did not answer ${fn} within ${COMMAND_TIMEOUT_MS} ms`));
      }, COMMAND_TIMEOUT_MS);
      waiting.set(id, { resolve, reject, timer });
      child.stdin.write(`${fn}(${[id, ...args].map((arg) => JSON.stringify(arg)).join(',')});\n`);
    });
  }

  // The glue defines the commands; everything else is evaluated through it.
  const prelude = [POLYFILL_FILE, ...NATIVE_SIDE_FILES, ...checkFiles].map(source).join('\n;\n');
  child.stdin.write(`(0, eval)(${JSON.stringify(source(GLUE_FILE))});\n`);
  const ready = await send('__bootLoad', prelude);
  if (ready.error) throw new Error(`the native side did not load in Hermes: ${ready.error}`);
  await send('__bootInstall', { flags: featureFlags(root), storage, apiBaseUrl });

  return {
    engine: 'Hermes',
    load: (code) => send('__bootLoad', code),
    call: (method, ...args) => send('__bootCall', method, args),
    settle: (horizonMs, late, until) => send('__bootSettle', horizonMs, late, until ?? null),
    deliver: (answers) => send('__bootDeliver', answers),
    rejections: () => [],
    async close() {
      if (exited) return;
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.stdin.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await gone;
      clearTimeout(timer);
    },
  };
}
