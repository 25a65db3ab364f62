/*
 * Runs the order page against a real local HTTP server, so the checks see the URL as it was
 * actually sent. Each case sets the reply, renders with or without route parameters and waits for
 * the description to appear. Covered are the normal answer, the waiting state, hostile-looking
 * ids, failures that end in fallback data, and the two back buttons.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { ApiConfig, setApiBaseUrl } from '../../net/ApiConfig';
import { jsonReply, startLocalServer, type LocalServer } from '../../net/testing/localServer';
import { at } from '../../testing/at';
import { nativeMocks } from '../../testing/nativeMocks';
import { OrderDetailScreen } from './OrderDetailScreen';

/**
 * One server is shared by all tests here; it starts once and is reset before each of them.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// The base URL is set again each time because some failure cases blank or replace it, which would
// otherwise carry over to the next test.
beforeEach(() => {
  server.reset();
  setApiBaseUrl(server.url);
});

describe('OrderDetailScreen', () => {
  it('requests the demo order when opened without parameters and shows its description', async () => {
    server.respondWith(() => jsonReply({ id: '10001', title: 'T', desc: '来自后端的订单' }));
    await renderAsync(<OrderDetailScreen />);
    expect(await screen.findByText('来自后端的订单')).toBeOnTheScreen();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/demo/orders/10001'],
    ]);
    expect(screen.getByText('package: com.quintar.vorn')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '订单详情' })).toBeOnTheScreen();
  });

  it('shows the package line while nothing has arrived', async () => {
    // The request is left unanswered, so the page stays in its waiting state for the checks.
    server.respondWith(() => 'hang');
    await renderAsync(<OrderDetailScreen route={{ params: { orderId: 'slow' } }} />);
    expect(screen.getByText('统一包名: com.quintar.vorn')).toBeOnTheScreen();
    // Loading is silent on this page: the package line stands in for a progress indicator.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['../users/profile', '/demo/orders/..%2Fusers%2Fprofile'],
    ['a/../b', '/demo/orders/a%2F..%2Fb'],
    ['a\uD800', '/demo/orders/a%EF%BF%BD'],
  ])('keeps the outside order id %j inside its path segment', async (orderId, url) => {
    server.respondWith(() => jsonReply({ desc: 'x' }));
    await renderAsync(<OrderDetailScreen route={{ params: { orderId } }} />);
    await screen.findByText('x');
    // The URL is read on the server side, so it would also reveal a client that resolved the dots
    // or decoded the slashes on the way.
    expect(at(server.requests, 0).url).toBe(url);
  });

  it.each(['.', '..'])(
    'sends nothing for the order id %j, which would leave the path, and shows the fallback',
    async (orderId) => {
      // The server would answer 'x', so seeing the fallback text shows that the page did not use a
      // reply; the empty request list confirms none was asked for.
      server.respondWith(() => jsonReply({ desc: 'x' }));
      await renderAsync(<OrderDetailScreen route={{ params: { orderId } }} />);
      expect(await screen.findByText('fallback data')).toBeOnTheScreen();
      expect(server.requests).toEqual([]);
    },
  );

  it('fills the default description when the answer has none', async () => {
    // The answer is valid but lacks desc, so the model's default appears, not the 'fallback data'
    // text used when a load fails.
    server.respondWith(() => jsonReply({ id: '5' }));
    await renderAsync(<OrderDetailScreen route={{ params: { orderId: '5' } }} />);
    expect(await screen.findByText('com.quintar.vorn')).toBeOnTheScreen();
  });

  // Each row carries a function that sets up its failure. It runs inside the test, after
  // beforeEach, so its base URL or reply replaces the normal one.
  it.each([
    ['a server error', () => server.respondWith(() => jsonReply({ message: 'boom' }, 500))],
    [
      'a broken JSON answer',
      () =>
        server.respondWith(() => ({ headers: { 'Content-Type': 'application/json' }, body: '{' })),
    ],
    ['no base URL', () => ((ApiConfig as { baseUrl: string }).baseUrl = '')],
    ['an unreachable backend', () => setApiBaseUrl('http://127.0.0.1:9')],
  ])('shows the fallback data instead of an error on %s', async (_label, arrange) => {
    arrange();
    await renderAsync(<OrderDetailScreen route={{ params: { orderId: '7' } }} />);
    expect(await screen.findByText('fallback data')).toBeOnTheScreen();
    // The failure stays silent: the fallback order is shown and no alert appears beside it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes back from the header and from the card button', async () => {
    server.respondWith(() => jsonReply({ desc: 'd' }));
    await renderAsync(<OrderDetailScreen />);
    await screen.findByText('d');
    // Both buttons have the same accessible name, so they are told apart by their order in the
    // tree, header first.
    const backButtons = screen.getAllByRole('button', { name: '返回' });
    const headerBack = at(backButtons, 0);
    const cardBack = at(backButtons, 1);
    fireEvent.press(headerBack);
    fireEvent.press(cardBack);
    // Two calls are expected, one per press, so a button that does nothing would fail the test.
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(2);
  });
});
