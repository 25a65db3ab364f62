/*
 * Wraps a small demo view and checks what the wrapper passes down and what it lays over the page.
 * The demo view prints its props as JSON, so one text match reveals exactly what reached it. The
 * overlay tests then look at roles, touch handling and drawing order: the spinner blocks the page,
 * the error card lets touches through, and the card lies above the spinner when both show.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hostParent } from './hostTree.testutil';
import { withPageWrapper } from './withPageWrapper';

interface DemoProps {
  title: string;
  count?: number;
  onRetry?: () => void;
}

/**
 * JSON leaves out function values, so the replacer turns `onRetry` into the text "fn" to keep it
 * visible. The button gives the touch test something on the page to press.
 */
function DemoView(props: DemoProps) {
  return (
    <>
      <Text>{JSON.stringify(props, (key, value) => (key === 'onRetry' ? 'fn' : value))}</Text>
      <Pressable accessibilityRole="button" onPress={props.onRetry}>
        <Text>重试</Text>
      </Pressable>
    </>
  );
}

const DemoPage = withPageWrapper(DemoView);

/** Host elements in drawing order: a later one is drawn above an earlier one. */
function drawingOrder(): ReactTestInstance[] {
  // The search visits a parent before its children and siblings in order, and only host elements
  // have a string type, so an index in this list can stand for stacking order.
  return screen.root.findAll((node) => typeof node.type === 'string');
}

describe('withPageWrapper', () => {
  it('passes every input but isLoading and errorMessage, and only those, to the view', async () => {
    await renderAsync(<DemoPage title="t" count={2} isLoading={false} errorMessage="" />);
    // The match is on the whole text, so a leaked `isLoading` would add a member and fail it, even
    // though its value is false.
    expect(screen.getByText('{"title":"t","count":2}')).toBeOnTheScreen();
  });

  it('shows neither overlay while idle', async () => {
    await renderAsync(<DemoPage title="t" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('covers the page with a busy spinner that takes every touch while loading', async () => {
    await renderAsync(<DemoPage title="t" isLoading />);
    const overlay = screen.getByRole('progressbar', { name: '加载中...' });
    expect(overlay).toBeBusy();
    expect(overlay).toHaveStyle({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(237,237,237,0.82)',
    });
    // Becoming the touch responder keeps touches from the page beneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.UNSAFE_getByProps({ size: 'large', color: '#191919' })).toBeTruthy();
  });

  it.each(['request_failed', 'HTTP 500', 'common_empty', '昵称不能为空'])(
    'shows the error %j verbatim',
    async (message) => {
      // One of the messages is shaped like a translation key, so the exact match also shows that
      // no lookup is made on the way to the card.
      await renderAsync(<DemoPage title="t" errorMessage={message} />);
      expect(screen.getByRole('alert')).toHaveTextContent(message, { exact: true });
    },
  );

  it('lets touches through the error layer to the page', async () => {
    const onRetry = jest.fn();
    await renderAsync(<DemoPage title="t" errorMessage="request_failed" onRetry={onRetry} />);
    const card = screen.getByRole('alert');
    expect(card.props.pointerEvents).toBe('none');
    // The two values differ on purpose: "none" takes the card and its contents out of touch
    // handling, while "box-none" does so for the surrounding layer but not for its children.
    expect(hostParent(card)?.props.pointerEvents).toBe('box-none');
    // Firing a press does not test what lies on top at a screen position, so the pointer settings
    // checked above carry the proof that touches pass; this shows the page's button still works
    // under the error.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws the error card above the spinner when both are set', async () => {
    await renderAsync(<DemoPage title="t" isLoading errorMessage="request_failed" />);
    const order = drawingOrder();
    const spinner = order.indexOf(screen.getByRole('progressbar'));
    const card = order.indexOf(screen.getByRole('alert'));
    const page = order.indexOf(screen.getByText(/"title":"t"/));
    expect(page).toBeLessThan(spinner);
    expect(spinner).toBeLessThan(card);
  });

  it('clears the card once the message is cleared', async () => {
    const { rerenderAsync } = await renderAsync(<DemoPage title="t" errorMessage="x" />);
    // Rerendering the same page keeps it mounted, so this covers a message going away rather than
    // a page that never had one.
    await rerenderAsync(<DemoPage title="t" errorMessage={undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
