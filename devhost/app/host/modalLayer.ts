import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from './systemUi';

/**
 * react-native-web draws a Modal into a container it appends to the document's
 * body, fixed over the whole browser window. On the device a modal covers the
 * phone's screen, so each such container is laid over the emulated screen and
 * made the containing block of its fixed content.
 *
 * A modal's container is recognised as a bare `div` appended straight to the
 * body: no id, class or inline style (the host's own helpers and the safe-area
 * probe all carry one). A modal that is not showing keeps its container, empty;
 * the host's style sheet hides empty ones.
 *
 * A modal belongs to the page that was on top when its container appeared: as on
 * the device, where a modal is a window of its page, it is hidden while another
 * page stands over that one, and shows again when its page is back on top.
 *
 * An opaque modal (a sheet, a full-screen picker) is a window of its own between
 * the system's bars, as a page laid out "safe" is; a transparent one (a dialog
 * over the dimmed page) asks to be drawn under the bars and covers the screen.
 */
export function keepModalsOnScreen(
  screen: HTMLElement,
  topPage: () => string,
  doc: Document = document,
): { showPage(owner: string): void; dispose(): void } {
  const win = doc.defaultView ?? window;
  const layers = new Set<HTMLElement>();
  let opened = 0;

  const place = (layer: HTMLElement) => {
    const rect = screen.getBoundingClientRect();
    const content = layer.querySelector<HTMLElement>('[aria-modal="true"]');
    const inset = content !== null && !isTransparent(getComputedStyle(content).backgroundColor);
    const top = inset ? STATUS_BAR_HEIGHT : 0;
    const bottom = inset ? NAVIGATION_BAR_HEIGHT : 0;
    Object.assign(layer.style, {
      position: 'absolute',
      left: `${rect.left + win.scrollX}px`,
      top: `${rect.top + win.scrollY + top}px`,
      width: `${rect.width}px`,
      height: `${rect.height - top - bottom}px`,
      overflow: 'hidden',
      borderRadius: inset ? '0' : getComputedStyle(screen).borderRadius,
      transform: 'translateZ(0)',
      zIndex: '30',
    });
  };

  const isModalContainer = (node: Node): node is HTMLDivElement =>
    node instanceof win.HTMLDivElement &&
    node.parentNode === doc.body &&
    !node.id &&
    !node.className &&
    !node.hasAttribute('style');

  // Placed again whenever a modal shows, in case the screen has moved since; a
  // modal that shows is the newest layer, whatever order the containers are in.
  const contents = new MutationObserver((records) => {
    records.forEach((record) => {
      const layer = record.target as HTMLElement;
      if (!layers.has(layer)) return;
      if (layer.firstChild) {
        if (!layer.dataset.hostModalOpened) layer.dataset.hostModalOpened = String((opened += 1));
        place(layer);
      } else {
        delete layer.dataset.hostModalOpened;
      }
    });
  });

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!isModalContainer(node)) return;
        node.dataset.hostModalLayer = '';
        node.dataset.hostModalOwner = topPage();
        layers.add(node);
        place(node);
        contents.observe(node, { childList: true });
      });
      record.removedNodes.forEach((node) => layers.delete(node as HTMLElement));
    }
  });
  observer.observe(doc.body, { childList: true });

  const replace = () => layers.forEach(place);
  win.addEventListener('resize', replace);
  return {
    showPage(owner) {
      layers.forEach((layer) => {
        layer.hidden = layer.dataset.hostModalOwner !== owner;
      });
    },
    dispose() {
      observer.disconnect();
      contents.disconnect();
      win.removeEventListener('resize', replace);
    },
  };
}

function isTransparent(colour: string): boolean {
  return colour === '' || colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);
}

/** What the host knows of one showing modal, from the props react-native-web gave it. */
interface ShowingModal {
  /** Its `onRequestClose`, when the page gave one. */
  readonly requestClose: (() => void) | undefined;
  /** False while it fades or slides out after the page hid it. */
  readonly visible: boolean;
}

type Fiber = { return: Fiber | null; alternate: Fiber | null; memoizedProps: unknown };

/** The node's fiber of the last commit: the one holding the props the node was last given. */
function committedFiber(node: HTMLElement): Fiber | null {
  const own = node as unknown as Record<string, unknown>;
  const names = Object.keys(node);
  const fiberKey = names.find((name) => name.startsWith('__reactFiber$'));
  const propsKey = names.find((name) => name.startsWith('__reactProps$'));
  const fiber = fiberKey ? (own[fiberKey] as Fiber | undefined) : undefined;
  if (!fiber) return null;
  const props = propsKey ? own[propsKey] : undefined;
  return fiber.alternate && fiber.alternate.memoizedProps === props ? fiber.alternate : fiber;
}

/**
 * The props of the Modal that drew `content`: react-native-web keeps
 * `onRequestClose` on its content view's component and `visible` on its
 * animation's, both above the element React rendered.
 */
function modalOf(content: HTMLElement): ShowingModal | null {
  let requestClose: (() => void) | undefined;
  let hasContent = false;
  for (let fiber = committedFiber(content); fiber; fiber = fiber.return) {
    const props = fiber.memoizedProps as Record<string, unknown> | null;
    if (!props || typeof props !== 'object') continue;
    if (!hasContent && Object.hasOwn(props, 'active') && Object.hasOwn(props, 'transparent')) {
      hasContent = true;
      requestClose =
        typeof props.onRequestClose === 'function'
          ? (props.onRequestClose as () => void)
          : undefined;
    } else if (hasContent && Object.hasOwn(props, 'visible') && Object.hasOwn(props, 'onShow')) {
      return { requestClose, visible: props.visible !== false };
    }
  }
  return null;
}

/** The showing modals of the page on top, newest last, without those closing. */
function openModals(doc: Document): ShowingModal[] {
  const layers = Array.from(
    doc.querySelectorAll<HTMLElement>(
      '[data-host-modal-layer][data-host-modal-opened]:not([hidden])',
    ),
  ).sort((a, b) => Number(a.dataset.hostModalOpened) - Number(b.dataset.hostModalOpened));
  return layers
    .flatMap((layer) =>
      Array.from(layer.querySelectorAll<HTMLElement>('[aria-modal="true"]')).map(modalOf),
    )
    .filter((modal): modal is ShowingModal => modal !== null && modal.visible);
}

/**
 * Android's back with a page's Modal showing: the newest one opened is asked to
 * close through its `onRequestClose`, whether or not its opening animation has
 * ended, and whatever modal react-native-web counts as active. A modal without
 * `onRequestClose` stays, and the back is used up all the same, as on the device.
 * False when no modal is showing.
 */
export function backToModal(doc: Document = document): boolean {
  const top = openModals(doc).at(-1);
  if (!top) return false;
  top.requestClose?.();
  return true;
}

/**
 * react-native-web closes its active modal itself when Escape is released; the
 * host's back has already gone to the right layer when the key went down, so the
 * release must not reach that listener too. The listener is on the document, so
 * the release stops at the root element, after every element below has heard it.
 */
export function keepEscapeFromModals(doc: Document = document): void {
  doc.documentElement.addEventListener('keyup', (event) => {
    if (event.key === 'Escape') event.stopPropagation();
  });
}
