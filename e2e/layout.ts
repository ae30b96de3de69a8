// Layout checks for the journeys on every phone size: nothing drawn outside the window and
// no text below 12 px, with a picture of each screen kept for a person to look at.
import { expect, type Page } from '@playwright/test';

export interface LayoutFault {
  readonly what: string;
  readonly fault: string;
}

/**
 * Every visible element inside the window's width, and inside its height unless it sits in
 * a scrolling area (whose content runs on below by design); every text at 12 px or more.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { what: string; fault: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const scrolls = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight) return true;
      }
      return false;
    };
    // A part clipped away by an ancestor (a sliding label, a scrolled-off row) is not drawn.
    const clippedAway = (el: Element, rect: DOMRect) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow === 'visible') continue;
        const box = at.getBoundingClientRect();
        if (rect.right <= box.left || rect.left >= box.right || rect.bottom <= box.top || rect.top >= box.bottom) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || clippedAway(el, rect)) continue;
      if (rect.left < -0.5 || rect.right > width + 0.5) faults.push({ what: describe(el), fault: `x ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}` });
      else if ((rect.top < -0.5 || rect.bottom > height + 0.5) && !scrolls(el)) faults.push({ what: describe(el), fault: `y ${Math.round(rect.top)}..${Math.round(rect.bottom)} of ${height}` });
      const ownText = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (ownText && parseFloat(style.fontSize) < 11.95) faults.push({ what: describe(el), fault: `text ${style.fontSize}` });
    }
    return faults;
  });
}

/** Waits for transitions to settle, keeps a picture of the screen and checks its layout. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await expect(page.locator('.tw-route:not([data-phase="shown"])')).toHaveCount(0);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await page.screenshot({ path: `test-results/screens/${width}x${height}-${name}.png` });
  expect(await layoutFaults(page), `${name} at ${width} × ${height}`).toEqual([]);
}
