import type { Locator, Page } from 'playwright-core';

/** The element's box as laid out; fails when it has none. */
export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The lines of each element's text, as laid out. */
export function lines(page: Page, selector: string): Promise<string[][]> {
  return page.evaluate((sel) => {
    const all: string[][] = [];
    for (const root of document.querySelectorAll(sel)) {
      const found: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let lastTop: number | null = null;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect || rect.width === 0) continue;
          const char = text[i] ?? '';
          if (lastTop === null || rect.top > lastTop + 2) found.push(char);
          else found[found.length - 1] = `${found.at(-1) ?? ''}${char}`;
          lastTop = rect.top;
        }
      }
      all.push(found);
    }
    return all;
  }, selector);
}

/** The characters of the elements' texts that begin a line other than their first, in order. */
export async function lineStarts(page: Page, selector: string): Promise<string[]> {
  return (await lines(page, selector)).flatMap((element) => element.slice(1).map((line) => line[0] ?? ''));
}
