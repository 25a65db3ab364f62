/**
 * How long the dev host takes from navigation to the first rendered screen of the
 * order-detail page, against a bare react-native-web page of one Text built by the
 * same Vite configuration, in alternating rounds within one run.
 *
 * Each load gets a fresh browser context (no cache, no storage) and is timed inside
 * the page: an observer installed before any page script notes when the page's
 * root first holds text, and the time is read after the next frame, measured from
 * the navigation's start. The dev host side pays for everything it does before the
 * page shows: installing the host modules, its own code and the page's, registering
 * the names, the chrome and the page stack.
 *
 * A third side tells the two parts of the difference apart: the same page on its
 * own (bench/page.html: the browser's modules installed and the window's metrics
 * handed in, as the host does, but no page stack, registry or chrome). Against the
 * bare Text it is what the page itself costs; the dev host against it is what the
 * host adds.
 *
 *   npm run bench:devhost
 */
import { withBenchDevHost, type BenchDevHost } from './support/devHost';
import { median, ratioVerdict, spread } from './support/figures';
import { alternatingRounds } from './support/rounds';
import { runBench } from './support/run';

const ROUNDS = 40;
const WARM_UP = 3;
/** What the host may add to the page's own start: the host against the page alone. */
const GOAL = 1.1;
const TARGET_PAGE = 'OrderDetailScreen';
const TARGET_PARAMS = { route: { params: { orderId: '10001' } } };

interface Side {
  readonly label: string;
  readonly path: string;
  /** The element that holds the page once it renders. */
  readonly root: string;
}

// Runs in the page before its scripts: marks the first frame in which the root holds text.
const OBSERVER = (root: string) => `(() => {
  const done = (at) => { window.__vornFirstScreen = at; };
  const check = () => {
    const element = document.querySelector(${JSON.stringify(root)});
    if (!element || element.textContent.trim() === '') return false;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function load(host: BenchDevHost, side: Side): Promise<number> {
  const context = await host.newContext();
  try {
    await context.addInitScript({ content: OBSERVER(side.root) });
    const page = await context.newPage();
    await page.goto(new URL(side.path, host.url).href);
    const handle = await page.waitForFunction(
      () => (window as { __vornFirstScreen?: number }).__vornFirstScreen,
      undefined,
      {
        timeout: 15_000,
      },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function registeredNames(host: BenchDevHost): Promise<string[]> {
  const context = await host.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    const list = page.getByRole('list', { name: '已注册页面' });
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    return await list.getByRole('button').allTextContents();
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withBenchDevHost({ seed: 'demo', tmpPrefix: 'vorn-bench-devhost-' }, async (host) => {
    const names = await registeredNames(host);
    if (!names.includes(TARGET_PAGE)) {
      console.log(
        `skipped: "${TARGET_PAGE}" is not registered yet (registered: ${names.length ? names.join(', ') : 'none'})`,
      );
      return;
    }
    const sides: readonly Side[] = [
      {
        label: `dev host, ${TARGET_PAGE}`,
        path: `open/${TARGET_PAGE}?p=${encodeURIComponent(JSON.stringify(TARGET_PARAMS))}`,
        root: '.host-page[data-kind="screen"]',
      },
      { label: 'bare react-native-web Text', path: 'bench/bare.html', root: '#root' },
      { label: `${TARGET_PAGE} alone, no host`, path: 'bench/page.html', root: '#root' },
    ];

    for (let i = 0; i < WARM_UP; i += 1) {
      for (const side of sides) await load(host, side);
    }
    const times = await alternatingRounds(sides, ROUNDS, (side) => load(host, side));

    const [hostTimes = [], bareTimes = [], aloneTimes = []] = times;
    console.log(
      `navigation to first rendered screen, median of ${ROUNDS} loads per side in alternating rounds (fresh context each)`,
    );
    sides.forEach((side, index) => {
      console.log(`  ${side.label.padEnd(32)} ${spread(times[index] ?? [], 1, 7)}`);
    });
    // Each round's loads follow one another, so a round's ratio meets one load of the
    // shared machine: the median of the rounds' ratios is steadier than a ratio of
    // the sides' medians taken minutes apart.
    const perRound = (over: readonly number[], under: readonly number[]) =>
      median(over.map((value, round) => value / (under[round] ?? NaN)));
    console.log(
      `  for reference, the page alone against the bare Text (react-native-web's cost for the page's content): ${perRound(aloneTimes, bareTimes).toFixed(2)}; the dev host against the bare Text: ${perRound(hostTimes, bareTimes).toFixed(2)}`,
    );
    console.log(
      `  the dev host against the page alone, median of the rounds' ratios: ${ratioVerdict(perRound(hostTimes, aloneTimes), GOAL)}`,
    );
  });
}

runBench(main);
