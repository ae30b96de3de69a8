/*
 * Plays a tap against the page script and reads it back with takeEarlyTap; the two meet in an
 * attribute on the document element, which outlives the replaced body.
 */
import { describe, expect, it } from 'vitest';
import { earlyTapScript, takeEarlyTap } from './earlyTap';

function launcher(prerendered: boolean): HTMLElement {
  document.body.innerHTML = `<div class="tw-frame"${prerendered ? ' data-prerendered' : ''}><main class="tw-launcher"><h1>Tidewell</h1></main></div>`;
  return document.querySelector('h1') as HTMLElement;
}

describe('a tap before the app has loaded', () => {
  it('the page script notes a tap on its own launcher, which the app takes once; a tap on the app-drawn launcher is not noted', () => {
    // The script runs as the page runs it: on its own, from its text.
    new Function(earlyTapScript())();
    expect(takeEarlyTap()).toBe(false);
    launcher(true).click();
    expect([takeEarlyTap(), takeEarlyTap()]).toEqual([true, false]);
    // Without data-prerendered the script's selector finds no match, although its listener is
    // still attached.
    launcher(false).click();
    expect(takeEarlyTap()).toBe(false);
  });
});
