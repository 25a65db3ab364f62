/**
 * Runs a module of ours under a second engine: the Hermes command-line engine of
 * the dev dependencies (an older Hermes than the device's, run from source), whose
 * builtins differ from V8's where it matters to us, such as the texts its date
 * parser reads. Only modules without imports can be run: each is one file of our
 * own code, so a test sees exactly that code on that engine.
 */
import { nodeChildProcess, nodeProcess } from './nodeModules';

const HERMES = 'node_modules/hermes-engine-cli/linux64-bin/hermes';

// TypeScript's own transpiler, run in Node: the module as the engine would get it
// from our build, with types removed and nothing else changed.
const TRANSPILE = `
const ts = require('typescript');
const source = require('fs').readFileSync(process.argv[1], 'utf8');
const options = { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2019 };
process.stdout.write(ts.transpileModule(source, { compilerOptions: options }).outputText);
`;

function run(command: string, args: readonly string[], input?: string): string {
  const result = nodeChildProcess.spawnSync(command, args, {
    encoding: 'utf8',
    input,
    // The same zone as this run, so local times mean the same on both engines.
    env: { PATH: nodeProcess.env.PATH, TZ: nodeProcess.env.TZ },
    timeout: 20_000,
  });
  if (result.error !== undefined) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} failed (${String(result.status)}): ${result.stderr}`);
  }
  return result.stdout;
}

/**
 * `call(input)` for each input under Hermes, where `call` is a JavaScript function
 * expression that sees the module's exports as `exports`. Results are numbers;
 * NaN comes back as NaN.
 */
export function runOnHermes(modulePath: string, call: string, inputs: readonly string[]): number[] {
  const code = run(nodeProcess.execPath, ['-e', TRANSPILE, modulePath]);
  if (/\brequire\(/.test(code)) throw new Error(`${modulePath} imports other modules`);
  const program = [
    'var exports = {};',
    code,
    `var call = ${call};`,
    `var inputs = ${JSON.stringify(inputs)};`,
    'print(JSON.stringify(inputs.map(function (input) { return String(call(input)); })));',
  ].join('\n');
  const output = run(HERMES, ['-'], program);
  return (JSON.parse(output) as string[]).map(Number);
}
