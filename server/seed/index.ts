import type { ServerContext } from '../context';

import { seedDemo } from './demo';
import { BENCH_ACCOUNT } from './demoAccounts';
import { seedLarge } from './large';

export type SeedKind = 'demo' | 'large' | 'none';

export const SEED_KINDS: readonly SeedKind[] = ['demo', 'large', 'none'];

/**
 * Fills an empty database with the demo data; "large" also adds the benchmark
 * account (once, also to a database that already holds the demo).
 */
export function seedDatabase(ctx: ServerContext, kind: SeedKind): void {
  if (kind === 'none') return;
  const empty = ctx.sql('SELECT 1 FROM users LIMIT 1').get() === undefined;
  if (empty) ctx.db.transaction(() => seedDemo(ctx))();
  if (kind === 'large' && !ctx.sql('SELECT 1 FROM users WHERE id = ?').get(BENCH_ACCOUNT.userId)) {
    seedLarge(ctx);
  }
}
