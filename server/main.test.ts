/*
 * Tests the server's command line at two levels. Parsing is checked by calling parseArgs directly,
 * for defaults, flag forms and refusals; starting and stopping is checked by running the server as
 * a child process. In the process test the order matters: the address is read from the child's
 * output before a request is sent, and the exit is awaited before the collected log is compared.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseArgs } from './main';

describe('command line', () => {
  it('defaults to the documented host, port, database and seed', () => {
    expect(parseArgs([])).toEqual({
      host: '127.0.0.1',
      port: 8787,
      db: '.data/dev.sqlite',
      seed: 'demo',
      devCodes: false,
      limits: {},
    });
  });

  it('reads every flag, also in the name=value form', () => {
    expect(
      parseArgs([
        '--host',
        '0.0.0.0',
        '--port=0',
        '--db',
        '/tmp/x.sqlite',
        '--seed',
        'none',
        '--dev-codes',
        '--limit',
        'signUpsPerAddress=500',
        '--limit=jsonDepth=4',
      ]),
    ).toEqual({
      host: '0.0.0.0',
      port: 0,
      db: '/tmp/x.sqlite',
      seed: 'none',
      devCodes: true,
      limits: { signUpsPerAddress: 500, jsonDepth: 4 },
    });
  });

  // A string given to toThrow matches any part of the message, so a row may hold only its
  // beginning.
  it.each([
    [['--port', 'abc'], '--port must be a number'],
    [['--port', '70000'], '--port must be a number'],
    [['--seed', 'huge'], '--seed must be one of demo, large, none'],
    [['--db'], '--db needs a value'],
    [['--verbose'], 'unknown option --verbose'],
    [['--limit', 'sockets=5'], '--limit names one of teamsPerOwner'],
    [['--limit', 'jsonDepth=deep'], '--limit jsonDepth needs a whole number'],
    [['--limit', 'jsonDepth'], '--limit jsonDepth needs a whole number'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe('the server process', () => {
  it('starts, answers and stops cleanly on SIGTERM', async () => {
    // A fresh directory gives the run a database of its own, which the finally block removes.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-main-'));
    // Port 0 lets the system pick a free port, so the address has to be learned from the output.
    const child = spawn(
      process.execPath,
      [
        path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        path.join(__dirname, 'main.ts'),
        '--port',
        '0',
        '--db',
        path.join(dir, 'db.sqlite'),
        '--seed',
        'none',
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      let output = '';
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive split in the middle of a line, so the pattern is tried on all text
          // so far.
          output += chunk.toString();
          const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match?.[1]) resolve(match[1]);
        });
        // An early exit fails the test at once with its output; after the address has resolved,
        // this rejection has no effect.
        child.on('exit', (code) => reject(new Error(`exited early (${code}): ${output}`)));
      });
      const answer = await fetch(`${address}/api/v1/friends/list`, { method: 'POST' });
      expect(answer.status).toBe(401);
      // Listening starts before the signal is sent, so the exit event cannot be missed.
      const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exit).toBe(0);
      expect(output).toMatch(/POST \/api\/v1\/friends\/list 401 [\d.]+ms/);
      expect(output).toContain('SIGTERM: stopping');
    } finally {
      // The exit code is still null if a step above threw while the child was running.
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('a command taking only some of the flags', () => {
  const startFlags = { usage: 'usage: start', flags: ['--port', '--db', '--seed'] as const };

  it('reads the flags it takes', () => {
    expect(parseArgs(['--port=9000', '--seed', 'none'], startFlags)).toMatchObject({
      port: 9000,
      seed: 'none',
      db: '.data/dev.sqlite',
    });
  });

  it.each([['--dev-codes'], ['--host', '0.0.0.0']])('refuses %s with its own usage', (...argv) => {
    expect(() => parseArgs(argv, startFlags)).toThrow(/unknown option --[a-z-]+\nusage: start/);
  });
});
