/*
 * Checks the two things a page container does: pad the page for its safe-area edges, and tell the
 * host how to treat the system bars, insets and keyboard. Host calls are read back from a log of
 * method and JSON pairs, in which each send is a bar style followed by insets. Tests mount,
 * rerender or unmount, then compare the whole log or the part added since, so the log has to be
 * empty when a test begins. The nested and stacked cases follow which container's settings the
 * host is left with.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { systemUiCalls } from '../../testing/nativeMocks';
import { PageContainer, type PageContainerProps } from './PageContainer';

/**
 * Compared as text, so the member order counts as well as the values; reordering the component's
 * defaults breaks these tests.
 */
const DEFAULT_BARS =
  '{"immersive":true,"statusBarStyle":"dark-content","statusBarColor":"transparent",' +
  '"navigationBarStyle":"dark-content","navigationBarColor":"transparent"}';
/**
 * The bottom mode is "safe" here, while a page without props sends "none" for it, so a reset and a
 * plain page can be told apart.
 */
const DEFAULT_INSETS = '{"topInsetMode":"safe","bottomInsetMode":"safe","keyboardMode":"resize"}';
/**
 * The pair of calls sent when no container of the page is active any more.
 */
const LEAVE = [
  ['setSystemBarsStyle', DEFAULT_BARS],
  ['setPageLayoutInsets', DEFAULT_INSETS],
];

/**
 * The extra text goes in raw before the closing brace, so it has to bring its own leading comma.
 */
const insetsJson = (top: string, bottom: string, keyboard: string, extra = '') =>
  `{"topInsetMode":"${top}","bottomInsetMode":"${bottom}","keyboardMode":"${keyboard}"${extra}}`;

function page(props: PageContainerProps = {}) {
  return (
    <PageContainer {...props}>
      <Text>页面内容</Text>
    </PageContainer>
  );
}

/** The safe-area edges the page is padded for, as the native area receives them. */
function paddedEdges(): string[] {
  // The safe-area library turns the list of edges into an object with a mode for each edge, where
  // "off" means no padding. Reading that object checks the real padding separately from the JSON
  // sent to the host.
  const edges = screen.root.props.edges as Record<string, string>;
  return Object.keys(edges).filter((edge) => edges[edge] !== 'off');
}

describe('PageContainer', () => {
  it('shows the page padded at the top and tells the host the bar style and insets', async () => {
    await renderAsync(page());
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
    expect(paddedEdges()).toEqual(['top']);
    expect(screen.root).toHaveStyle({ backgroundColor: '#EDEDED', flex: 1 });
    expect(systemUiCalls()).toEqual([
      ['setSystemBarsStyle', DEFAULT_BARS],
      ['setPageLayoutInsets', insetsJson('safe', 'none', 'resize')],
    ]);
  });

  // Each row gives the props, the padded edges and the insets JSON. Any inset value but "none"
  // counts as "safe", and avoidKeyboard forces "resize" over a requested mode. In the last row
  // layoutInsets asks for top "none" and bottom "safe", but the edge props' defaults are written
  // after it and give "safe" and "none"; its unknown member follows the three known ones.
  it.each<[string, PageContainerProps, string[], string]>([
    [
      'topInset "none" and bottomInset "safe"',
      { topInset: 'none', bottomInset: 'safe' },
      ['bottom'],
      insetsJson('none', 'safe', 'resize'),
    ],
    [
      'both edges',
      { bottomInset: 'safe' },
      ['top', 'bottom'],
      insetsJson('safe', 'safe', 'resize'),
    ],
    [
      'no edges',
      { topInset: 'none', bottomInset: 'none' },
      [],
      insetsJson('none', 'none', 'resize'),
    ],
    [
      'unknown modes, which count as "safe"',
      { topInset: 'top', bottomInset: 'full' },
      ['top', 'bottom'],
      insetsJson('safe', 'safe', 'resize'),
    ],
    [
      'keyboardMode "pan" without avoidKeyboard',
      { layoutInsets: { keyboardMode: 'pan' } },
      ['top'],
      insetsJson('safe', 'none', 'pan'),
    ],
    [
      'keyboardMode "pan" with avoidKeyboard',
      { layoutInsets: { keyboardMode: 'pan' }, avoidKeyboard: true },
      ['top'],
      insetsJson('safe', 'none', 'resize'),
    ],
    [
      'an empty keyboardMode',
      { layoutInsets: { keyboardMode: '' } },
      ['top'],
      insetsJson('safe', 'none', 'resize'),
    ],
    [
      'inset modes in layoutInsets, which the edges override, and a member of its own',
      { layoutInsets: { topInsetMode: 'none', bottomInsetMode: 'safe', statusBarOverlay: 1 } },
      ['top'],
      insetsJson('safe', 'none', 'resize', ',"statusBarOverlay":1'),
    ],
  ])('with %s', async (_label, props, edges, insets) => {
    await renderAsync(page(props));
    expect(paddedEdges()).toEqual(edges);
    expect(systemUiCalls()).toEqual([
      ['setSystemBarsStyle', DEFAULT_BARS],
      ['setPageLayoutInsets', insets],
    ]);
  });

  // An overridden member keeps its place in the spread, and a new one such as x lands at the end.
  it('lays systemBars over the default bar style, keeping the member order', async () => {
    await renderAsync(
      page({ systemBars: { statusBarStyle: 'light-content', statusBarColor: '#000000', x: true } }),
    );
    expect(systemUiCalls()[0]).toEqual([
      'setSystemBarsStyle',
      '{"immersive":true,"statusBarStyle":"light-content","statusBarColor":"#000000",' +
        '"navigationBarStyle":"dark-content","navigationBarColor":"transparent","x":true}',
    ]);
  });

  it('paints the page in the given background colour', async () => {
    await renderAsync(page({ backgroundColor: '#ffffff' }));
    expect(screen.root).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('gives the host the defaults back when the page goes away', async () => {
    const { unmountAsync } = await renderAsync(page({ systemBars: { immersive: false } }));
    // Pins the two calls of the mount, so that the slice below holds nothing but what unmounting
    // sent.
    expect(systemUiCalls()).toHaveLength(2);
    await unmountAsync();
    expect(systemUiCalls().slice(2)).toEqual(LEAVE);
  });

  it("gives the page its own settings back when a sheet's container over it closes", async () => {
    // The outer container keeps its place in the tree whether the sheet is open or not, so React
    // updates it instead of mounting it anew and its own settings are not sent again by a remount.
    const withSheet = (open: boolean) => (
      <PageContainer systemBars={{ statusBarStyle: 'light-content' }}>
        <Text>页面内容</Text>
        {open ? (
          <PageContainer bottomInset="safe">
            <Text>面板</Text>
          </PageContainer>
        ) : null}
      </PageContainer>
    );
    const { rerenderAsync, unmountAsync } = await renderAsync(withSheet(false));
    const pageBars = DEFAULT_BARS.replace(
      '"statusBarStyle":"dark-content"',
      '"statusBarStyle":"light-content"',
    );
    const pageInsets = insetsJson('safe', 'none', 'resize');
    // The sheet does not inherit the page's light status bar: its own settings start from the
    // defaults, and they win while it is the last active container.
    await rerenderAsync(withSheet(true));
    expect(systemUiCalls().slice(-2)).toEqual([
      ['setSystemBarsStyle', DEFAULT_BARS],
      ['setPageLayoutInsets', insetsJson('safe', 'safe', 'resize')],
    ]);
    // Closing marks the sheet's entry inactive, and the search from the top then finds the page's
    // entry.
    await rerenderAsync(withSheet(false));
    expect(systemUiCalls().slice(-2)).toEqual([
      ['setSystemBarsStyle', pageBars],
      ['setPageLayoutInsets', pageInsets],
    ]);
    await unmountAsync();
    expect(systemUiCalls().slice(-2)).toEqual(LEAVE);
  });

  // In the first row the page above and its sheet go away together and the defaults must come
  // last. In the second only the sheet closes, which leaves the page above with "none" at both
  // edges, since its bottomInset is not set.
  it.each([
    ['the page above goes away', false, LEAVE],
    [
      'a sheet inside the page above closes',
      true,
      [
        ['setSystemBarsStyle', DEFAULT_BARS],
        ['setPageLayoutInsets', insetsJson('none', 'none', 'resize')],
      ],
    ],
  ])(
    'with another page below, sends what the page above has when %s',
    async (_label, keepAbove, expected) => {
      const lightBars = { statusBarStyle: 'light-content' };
      // The two pages are siblings, so neither finds the other through context and each keeps its
      // own list of containers. That is why the lower page's settings cannot come back when the
      // upper one leaves.
      const stack = (above: boolean, sheet: boolean) => (
        <>
          <PageContainer systemBars={lightBars} bottomInset="safe">
            <Text>下面的页面</Text>
          </PageContainer>
          {above ? (
            <PageContainer topInset="none">
              <Text>上面的页面</Text>
              {sheet ? (
                <PageContainer bottomInset="safe">
                  <Text>面板</Text>
                </PageContainer>
              ) : null}
            </PageContainer>
          ) : null}
        </>
      );
      const { rerenderAsync } = await renderAsync(stack(true, true));
      // The mount itself logs the lower page's light bars, so only calls after this point may be
      // searched for them.
      const before = systemUiCalls().length;
      await rerenderAsync(stack(keepAbove, false));
      // Whatever passed on the way, the host ends with these: never the page below's.
      expect(systemUiCalls().slice(before).slice(-2)).toEqual(expected);
      // Looks at every call since the change, not just the final pair, as even a passing light bar
      // style would be wrong; only the lower page asks for it.
      expect(JSON.stringify(systemUiCalls().slice(before))).not.toContain('light-content');
    },
  );

  it('does not call the host again for fresh but equal objects or equivalent inputs', async () => {
    // A function, so that each render gets new objects with equal contents. The effect depends on
    // the JSON strings, which stay the same, and so it does not run again.
    const props = () => ({
      systemBars: { statusBarStyle: 'light-content' },
      layoutInsets: { keyboardMode: 'pan' },
    });
    const { rerenderAsync } = await renderAsync(page(props()));
    await rerenderAsync(page(props()));
    // "safe" said outright, and an unknown mode that counts as "safe", change nothing for the host.
    await rerenderAsync(page({ ...props(), topInset: 'safe', bottomInset: 'none' }));
    await rerenderAsync(page({ ...props(), topInset: 'other' }));
    expect(systemUiCalls()).toHaveLength(2);
  });

  it.each<[string, PageContainerProps, string, string]>([
    [
      'systemBars',
      { systemBars: { navigationBarColor: '#ffffff' } },
      DEFAULT_BARS.replace('"navigationBarColor":"transparent"', '"navigationBarColor":"#ffffff"'),
      insetsJson('safe', 'none', 'resize'),
    ],
    [
      'layoutInsets',
      { layoutInsets: { keyboardMode: 'pan' } },
      DEFAULT_BARS,
      insetsJson('safe', 'none', 'pan'),
    ],
    ['topInset', { topInset: 'none' }, DEFAULT_BARS, insetsJson('none', 'none', 'resize')],
    ['bottomInset', { bottomInset: 'safe' }, DEFAULT_BARS, insetsJson('safe', 'safe', 'resize')],
    [
      'avoidKeyboard',
      { layoutInsets: { keyboardMode: 'nothing' }, avoidKeyboard: false },
      DEFAULT_BARS,
      insetsJson('safe', 'none', 'nothing'),
    ],
  ])(
    'on a change of %s sends the defaults first, then the new values',
    async (_label, changed, bars, insets) => {
      // avoidKeyboard hides the requested "nothing" behind "resize" at first. The rerender
      // replaces all the props, so in the last row dropping avoidKeyboard alone brings "nothing"
      // out, and the other rows lose both settings.
      const { rerenderAsync, unmountAsync } = await renderAsync(
        page({ layoutInsets: { keyboardMode: 'nothing' }, avoidKeyboard: true }),
      );
      const before = systemUiCalls();
      expect(before[1]).toEqual(['setPageLayoutInsets', insetsJson('safe', 'none', 'resize')]);
      await rerenderAsync(page(changed));
      // One effect sends both values, so a change in either resends both: its cleanup sends the
      // defaults, then its body the new pair. With two calls from the mount and four from the
      // change, the unmount begins at index 6.
      expect(systemUiCalls().slice(2)).toEqual([
        ...LEAVE,
        ['setSystemBarsStyle', bars],
        ['setPageLayoutInsets', insets],
      ]);
      await unmountAsync();
      expect(systemUiCalls().slice(6)).toEqual(LEAVE);
    },
  );

  // With avoidKeyboard the children sit in a different wrapper, so their presence is checked for
  // that branch too.
  it('keeps the page content when avoiding the keyboard', async () => {
    await renderAsync(page({ avoidKeyboard: true }));
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
  });
});
