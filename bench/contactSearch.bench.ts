/**
 * Contact results of the conversation search over the 10,000 friends of the
 * `large` seed's bench account, built in memory the way that seed builds them:
 * the sort by display name with the page's one shared Intl.Collator and keys
 * computed once, against a plain `<` sort of the same keys, in alternating
 * rounds within one run. Also prints the whole contact step (match, sort,
 * de-duplication) for one keyword that every friend matches.
 *
 *   npm run bench:contacts
 *   npm run bench:contacts -- --rounds 40
 */
import {
  buildContactResults,
  normalizeFriend,
  resolveContactDisplayName,
  type SearchFriend,
} from '../src/pages/conversationsearch/ConversationSearchModel';
import { NAME_COLLATOR } from '../src/utils/nameCollator';
import { BENCH_ACCOUNT } from '../server/seed/demoAccounts';
import { LARGE_FRIENDS, LARGE_RANDOM_SEED, largeFriend, randomSource } from '../server/seed/large';

import { median, numberArgument, ratioVerdict, spread, timeMs } from './support/figures';
import { alternatingRoundsSync } from './support/rounds';

const GOAL = 5;

/** The bench account's friends as the large seed stores them, as the page normalizes them. */
function benchFriends(): SearchFriend[] {
  const random = randomSource(LARGE_RANDOM_SEED);
  const friends: SearchFriend[] = [];
  for (let n = 1; n <= LARGE_FRIENDS; n += 1) {
    const friend = largeFriend(n, random);
    friends.push(
      normalizeFriend({
        user_id: friend.id,
        user_code: friend.userCode,
        nickname: friend.nickname,
        remark: friend.remark,
      }),
    );
  }
  return friends;
}

interface Keyed {
  readonly friend: SearchFriend;
  readonly index: number;
  readonly key: string;
}

const byCollator = (a: Keyed, b: Keyed) => NAME_COLLATOR.compare(a.key, b.key) || a.index - b.index;
const byCodeUnits = (a: Keyed, b: Keyed) =>
  a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index;

function main(): void {
  const rounds = numberArgument('--rounds', 30);
  const friends = benchFriends();
  const keyed: Keyed[] = friends.map((friend, index) => ({
    friend,
    index,
    key: resolveContactDisplayName(friend).toLowerCase(),
  }));

  const sides = [
    { label: 'Intl.Collator("zh-CN"), shared', sort: () => [...keyed].sort(byCollator) },
    { label: 'plain < of the same keys', sort: () => [...keyed].sort(byCodeUnits) },
  ];
  for (let i = 0; i < 3; i += 1) sides.forEach((side) => side.sort());
  const times = alternatingRoundsSync(sides, rounds, (side) => timeMs(side.sort));

  const whole: number[] = [];
  let count = 0;
  for (let round = 0; round < Math.min(rounds, 10); round += 1) {
    whole.push(
      timeMs(() => {
        count = buildContactResults(friends, 'bench', BENCH_ACCOUNT.userId).length;
      }),
    );
  }

  console.log(
    `contact sort of ${friends.length} friends by display name, median of ${rounds} alternating rounds (Node ${process.version})`,
  );
  sides.forEach((side, index) => {
    console.log(`  ${side.label.padEnd(34)} ${spread(times[index] ?? [], 2, 8)}`);
  });
  const ratio = median(times[0] ?? []) / median(times[1] ?? []);
  console.log(`  ${ratioVerdict(ratio, GOAL)}`);
  console.log(
    `  whole contact step (match, sort, one per ID) for "bench": ${median(whole).toFixed(2)} ms, ${count} results`,
  );
}

main();
