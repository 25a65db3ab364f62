import fs from 'node:fs';
import path from 'node:path';

import { parseAddress } from '../app/host/address';

/** The folder of the build that holds one index page per registered screen. */
export const OPEN_DIR = 'open';
/** Which index page each registered name has: { name: "open/<Screen>.html" }. */
export const OPEN_MANIFEST = `${OPEN_DIR}/pages.json`;

/** The index page built for each registered screen name (open/pages.json of the build). */
export function readOpenPages(distDir: string): ReadonlyMap<string, string> {
  let listed: unknown;
  try {
    listed = JSON.parse(fs.readFileSync(path.join(distDir, OPEN_MANIFEST), 'utf8'));
  } catch {
    return new Map();
  }
  if (typeof listed !== 'object' || listed === null) return new Map();
  return new Map(
    Object.entries(listed).filter(
      (entry): entry is [string, string] =>
        typeof entry[1] === 'string' && /^open\/\w+\.html$/.test(entry[1]),
    ),
  );
}

/**
 * The index page for an address: the one built for the screen it names, which
 * brings that page's code with the host, else the host's own. Either opens any
 * page; the first only sooner.
 */
export function indexPageFor(url: string, openPages: ReadonlyMap<string, string>): string {
  const address = parseAddress(new URL(url, 'http://host').pathname, '');
  return (address && openPages.get(address.route)) ?? 'index.html';
}
