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
  NAME_COLLATOR,
  normalizeFriend,
  resolveContactDisplayName,
  type SearchFriend,
} from '../src/pages/conversationsearch/ConversationSearchModel';
import { BENCH_ACCOUNT } from '../server/seed/demoAccounts';
import { benchFriendId, LARGE_FRIENDS } from '../server/seed/large';
import { median, numberArgument } from './support/figures';

const GOAL = 5;

// The same kind of names as the large seed: surname, one or two given characters,
// and a remark on every seventh friend.
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红娥玲芬燕彬鹏辉宇浩然思雨一鸣可欣子涵梓萱晨曦佳怡俊杰';

function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function benchFriends(): SearchFriend[] {
  const random = randomSource(20_260_101);
  const pick = (text: string) => text[Math.floor(random() * text.length)] ?? '';
  const friends: SearchFriend[] = [];
  for (let n = 1; n <= LARGE_FRIENDS; n += 1) {
    const name = pick(SURNAMES) + pick(GIVEN) + (random() < 0.5 ? pick(GIVEN) : '');
    friends.push(
      normalizeFriend({
        user_id: benchFriendId(n),
        user_code: `bench${String(n).padStart(5, '0')}`,
        nickname: name,
        remark: n % 7 === 0 ? `${name}（同事）` : '',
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

function timeMs(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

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
  const times = sides.map(() => [] as number[]);
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < sides.length; i += 1) {
      const index = (round + i) % sides.length;
      times[index]?.push(timeMs(sides[index]!.sort));
    }
  }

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
    const values = times[index] ?? [];
    console.log(
      `  ${side.label.padEnd(34)} ${median(values).toFixed(2).padStart(8)} ms  (min ${Math.min(...values).toFixed(2)}, max ${Math.max(...values).toFixed(2)})`,
    );
  });
  const ratio = median(times[0] ?? []) / median(times[1] ?? []);
  console.log(
    `  ratio ${ratio.toFixed(2)} (goal at most ${GOAL}): ${ratio <= GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  whole contact step (match, sort, one per ID) for "bench": ${median(whole).toFixed(2)} ms, ${count} results`,
  );
}

main();
