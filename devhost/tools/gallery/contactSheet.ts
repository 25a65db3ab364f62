import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';

export interface SheetPicture {
  readonly file: string;
  readonly caption: string;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (char) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' }[char]};`);

/** Columns of the sheet; each picture is drawn at a third of its size. */
const COLUMNS = 8;
const THUMB_WIDTH = 196;

/**
 * One picture of all the pictures, small, in rows, each with its caption: drawn
 * as a page in Chromium, which also leaves the page beside it (index.html).
 */
export async function writeContactSheet(
  browser: Browser,
  pictures: readonly SheetPicture[],
  out: string,
): Promise<void> {
  const dir = path.dirname(out);
  const figures = pictures
    .map(
      ({ file, caption }) =>
        `<figure><img src="${escapeHtml(path.relative(dir, file))}" alt=""><figcaption>${escapeHtml(caption)}</figcaption></figure>`,
    )
    .join('\n');
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>页面图库</title>
<style>
  body { margin: 0; padding: 16px; background: #ececec; font: 11px/1.3 'Noto Sans CJK SC', sans-serif; color: #333; }
  h1 { margin: 0 0 12px; font-size: 16px; }
  main { display: grid; grid-template-columns: repeat(${COLUMNS}, ${THUMB_WIDTH}px); gap: 12px; }
  figure { margin: 0; }
  img { display: block; width: ${THUMB_WIDTH}px; border-radius: 10px; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.2); }
  figcaption { margin-top: 4px; overflow-wrap: anywhere; }
</style></head><body><h1>页面图库 · ${pictures.length} 张</h1><main>${figures}</main></body></html>`;
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, html);
  const context = await browser.newContext({
    viewport: { width: COLUMNS * (THUMB_WIDTH + 12) + 20, height: 600 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    await page.goto(pathToFileURL(index).href);
    await page.waitForLoadState('load');
    await page.screenshot({ path: out, fullPage: true });
  } finally {
    await context.close();
  }
}
