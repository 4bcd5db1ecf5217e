import type { Locator } from '@playwright/test';

/**
 * Every word inside `area` that the browser split across two lines, as "word (text)".
 * A word is measured on its own: a range over it alone has one box per line it sits on.
 * A hyphen or a slash ends a word, since a line may break after it ("CUP-16-", "OZ").
 */
export function wordsSplitAcrossLines(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const split: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[^\s/-]+[/-]?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((box) => box.width > 0)
            .map((box) => Math.round(box.top)),
        );
        if (lines.size > 1) split.push(`${match[0]} (${text.trim()})`);
      }
    }
    return split;
  });
}
