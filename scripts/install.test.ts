/*
 * Runs a copy of install.sh with bash in a throwaway project folder and checks what it does there.
 * Small shell scripts placed first on the PATH answer for the system commands, and the recording
 * ones append their calls to one log file. Each test sets up such a folder, runs the script, then
 * judges it by exit status, output, stamp file or logged calls.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const INSTALL = path.join(__dirname, 'install.sh');

interface Machine {
  readonly dir: string;
  /** Every command the stand-ins for apt-get, sudo and npm were run with, one per line. */
  calls(): string[];
  /**
   * Waits for the script to end. The call log is not cleared between runs, so counts taken after a
   * second run cover both.
   */
  run(): { status: number | null; stdout: string; stderr: string };
}

/**
 * A project folder with install.sh and a lock file, and stand-ins on the PATH for
 * the machine's commands: Chromium present, the fonts installed or not, npm and
 * apt-get recording what they were asked.
 */
function machine({ installedFonts }: { installedFonts: readonly string[] }): Machine {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-install-'));
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(path.join(dir, 'scripts'), { recursive: true });
  fs.mkdirSync(bin);
  fs.copyFileSync(INSTALL, path.join(dir, 'scripts', 'install.sh'));
  fs.writeFileSync(path.join(dir, 'package-lock.json'), '{"lockfileVersion": 3}\n');
  const log = path.join(dir, 'calls.log');
  const tool = (name: string, body: string) => {
    fs.writeFileSync(path.join(bin, name), `#!/usr/bin/env bash\n${body}\n`, { mode: 0o755 });
  };
  // Logs the command's name and arguments as one line, such as `npm ci --no-audit --no-fund`,
  // which the tests compare word for word.
  const record = `echo "$(basename "$0") $*" >> ${JSON.stringify(log)}`;
  tool('chromium', 'exit 0');
  // Compares its third argument with the installed fonts. With none installed the loop has no
  // rounds and it exits 1, as for a missing package.
  tool(
    'dpkg-query',
    `for font in ${installedFonts.join(' ')}; do [ "$3" = "$font" ] && { echo 'install ok installed'; exit 0; }; done; exit 1`,
  );
  tool('apt-get', record);
  // Logs itself and then runs its arguments, so an apt-get started through sudo still leaves a
  // line of its own.
  tool('sudo', `${record}; "$@"`);
  // Creates node_modules because the first test expects a stamp file inside it afterwards.
  tool('npm', `${record}; mkdir -p node_modules`);
  tool('id', 'echo 0');
  return {
    dir,
    calls: () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : []),
    run() {
      const result = spawnSync('bash', [path.join(dir, 'scripts', 'install.sh')], {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}`, CHROMIUM_PATH: '' },
      });
      return { status: result.status, stdout: result.stdout, stderr: result.stderr };
    },
  };
}

const BOTH_FONTS = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];
const npmCalls = (calls: readonly string[]) => calls.filter((call) => call.startsWith('npm '));

describe('scripts/install.sh', () => {
  const made: string[] = [];
  afterEach(() =>
    made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })),
  );
  const newMachine = (fonts: readonly string[]) => {
    const m = machine({ installedFonts: fonts });
    made.push(m.dir);
    return m;
  };

  it('runs npm ci on a fresh checkout, then skips it while the lock file is unchanged', () => {
    const m = newMachine(BOTH_FONTS);
    expect(m.run().status).toBe(0);
    expect(npmCalls(m.calls())).toEqual(['npm ci --no-audit --no-fund']);
    const stamp = fs.readFileSync(path.join(m.dir, 'node_modules', '.vorn-install-stamp'), 'utf8');
    const lockHash = crypto
      .createHash('sha256')
      .update(fs.readFileSync(path.join(m.dir, 'package-lock.json')))
      .digest('hex');
    expect(stamp).toContain(lockHash);
    expect(stamp).toContain(`node-${process.version}`);

    const again = m.run();
    expect(again.status).toBe(0);
    expect(again.stdout).toContain('npm ci skipped');
    expect(npmCalls(m.calls())).toHaveLength(1);
  });

  it('runs npm ci again once the lock file has changed', () => {
    const m = newMachine(BOTH_FONTS);
    m.run();
    fs.writeFileSync(path.join(m.dir, 'package-lock.json'), '{"lockfileVersion": 3, "x": 1}\n');
    expect(m.run().status).toBe(0);
    expect(npmCalls(m.calls())).toHaveLength(2);
  });

  it('refuses to npm ci through a node_modules link that does not match', () => {
    const m = newMachine(BOTH_FONTS);
    // The link leads to an empty folder, so it holds no stamp that could match the lock file.
    const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-modules-'));
    made.push(elsewhere);
    fs.symlinkSync(elsewhere, path.join(m.dir, 'node_modules'));
    const result = m.run();
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('is a link');
    expect(npmCalls(m.calls())).toEqual([]);
  });

  it.each([
    [[], 'fonts-noto-cjk fonts-noto-color-emoji'],
    [['fonts-noto-cjk'], 'fonts-noto-color-emoji'],
  ])('with the fonts %j installed, installs %s from Debian', (fonts, missing) => {
    const m = newMachine(fonts);
    expect(m.run().status).toBe(0);
    // On an array toContain wants one whole equal line, so a font already present must not be
    // named in the command.
    expect(m.calls()).toContain(`apt-get install -y --no-install-recommends ${missing}`);
  });

  it('installs no Debian package when all are there', () => {
    const m = newMachine(BOTH_FONTS);
    m.run();
    expect(m.calls().filter((call) => call.startsWith('apt-get'))).toEqual([]);
  });
});
