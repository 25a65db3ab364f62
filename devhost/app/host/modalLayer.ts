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
 */
export function keepModalsOnScreen(screen: HTMLElement, doc: Document = document): () => void {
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
  return () => {
    observer.disconnect();
    contents.disconnect();
    win.removeEventListener('resize', replace);
  };
}

/** True while a page's Modal is showing on the phone's screen. */
export function isModalShowing(doc: Document = document): boolean {
  return Array.from(doc.querySelectorAll<HTMLElement>('[data-host-modal-layer]')).some(
    (layer) => layer.isConnected && layer.childElementCount > 0,
  );
}

/**
 * Asks the showing Modal to close, as Android's back does: react-native-web calls
 * the active modal's `onRequestClose` for an Escape key. A modal without one
 * stays, and the back is used up all the same, as on the device.
 */
export function requestModalClose(doc: Document = document): void {
  const win = doc.defaultView ?? window;
  doc.dispatchEvent(new win.KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
}
