/** Copies with a hidden text area: works without clipboard permission. */
function copyWithTextArea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  doc.body.appendChild(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * The shell's clipboard: `setString` copies "at once" for the page, so the
 * browser clipboard is written in the background, falling back to a text area
 * when the asynchronous clipboard is missing or refuses.
 */
export function createClipboardModule(win: Window = window) {
  return {
    setString(text: string): void {
      const value = String(text);
      const clipboard = win.navigator.clipboard;
      if (!clipboard || typeof clipboard.writeText !== 'function') {
        copyWithTextArea(win.document, value);
        return;
      }
      clipboard.writeText(value).catch(() => copyWithTextArea(win.document, value));
    },
  };
}
