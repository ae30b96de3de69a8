// A tap on the launcher that the page draws before the app's code has arrived: a script of
// the page itself (the text of rememberEarlyTaps) notes it on the document element, and the
// app's own launcher takes it as its first tap.

const TAPPED = 'data-launcher-tapped';

/**
 * Notes a tap on the page's drawn launcher (inside `[data-prerendered]`, which the app's
 * first render replaces). It runs as the page's script, so it uses nothing but its arguments.
 */
function rememberEarlyTaps(tappedAttribute: string): void {
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-prerendered] .tw-launcher')) {
        document.documentElement.setAttribute(tappedAttribute, '');
      }
    },
    true,
  );
}

/** The page script's text. */
export function earlyTapScript(): string {
  return `(${rememberEarlyTaps.toString()})(${JSON.stringify(TAPPED)});`;
}

/** true, once, when the drawn launcher was tapped before the app's code ran. */
export function takeEarlyTap(): boolean {
  const root = document.documentElement;
  const tapped = root.hasAttribute(TAPPED);
  root.removeAttribute(TAPPED);
  return tapped;
}
