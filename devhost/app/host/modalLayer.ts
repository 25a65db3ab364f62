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
 */
export function keepModalsOnScreen(
  screen: HTMLElement,
  topPage: () => string,
  doc: Document = document,
): { showPage(owner: string): void; dispose(): void } {
  const win = doc.defaultView ?? window;
  const layers = new Set<HTMLElement>();

  const place = (layer: HTMLElement) => {
    const rect = screen.getBoundingClientRect();
    Object.assign(layer.style, {
      position: 'absolute',
      left: `${rect.left + win.scrollX}px`,
      top: `${rect.top + win.scrollY}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      overflow: 'hidden',
      borderRadius: getComputedStyle(screen).borderRadius,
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

  // Placed again whenever a modal shows, in case the screen has moved since.
  const contents = new MutationObserver((records) => {
    records.forEach((record) => {
      const layer = record.target as HTMLElement;
      if (layers.has(layer) && layer.firstChild) place(layer);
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

/** The showing modals' contents, topmost last. */
function showingModals(doc: Document): HTMLElement[] {
  return Array.from(
    doc.querySelectorAll<HTMLElement>('[data-host-modal-layer]:not([hidden]) [aria-modal="true"]'),
  ).filter((modal) => modal.isConnected);
}

/** True while a page's Modal is showing on the phone's screen. */
export function isModalShowing(doc: Document = document): boolean {
  return showingModals(doc).length > 0;
}

/**
 * True while the topmost modal is still opening: react-native-web makes a modal
 * the active one, which hears the back key, once its opening animation ends.
 */
export function isModalOpening(doc: Document = document): boolean {
  const top = showingModals(doc).at(-1);
  return top !== undefined && top.getAttribute('role') !== 'dialog';
}

/** How long a back waits for a modal that is still opening to take it. */
const OPENING_WAIT_MS = 1000;

/**
 * Asks the showing Modal to close, as Android's back does: react-native-web calls
 * the active modal's `onRequestClose` for an Escape key. A modal still opening
 * gets the request once it is active. A modal without `onRequestClose` stays, and
 * the back is used up all the same, as on the device.
 */
export function requestModalClose(doc: Document = document): void {
  const win = doc.defaultView ?? window;
  const send = () =>
    doc.dispatchEvent(new win.KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  const top = showingModals(doc).at(-1);
  if (!top || top.getAttribute('role') === 'dialog') {
    send();
    return;
  }
  const observer = new MutationObserver(() => {
    if (top.getAttribute('role') !== 'dialog') return;
    finish();
    // The modal listens for the key from an effect that runs after the render that
    // made it active: the request goes once that effect is in place.
    setTimeout(send, 16);
  });
  const timer = setTimeout(() => finish(), OPENING_WAIT_MS);
  const finish = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(top, { attributes: true, attributeFilter: ['role'] });
}
