import { ensureDevHostBuilt } from '../../devhost/tools/build';

/** Builds the dev host once for all browser suites, unless its build is current. */
export default async function globalSetup(): Promise<void> {
  await ensureDevHostBuilt({ log: (line) => process.stderr.write(`${line}\n`) });
}
