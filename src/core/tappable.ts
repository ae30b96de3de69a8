import type { MouseEvent } from 'react';

const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"]';

/**
 * Props that make any element a tap target: the tap first takes keyboard focus away
 * from the page (closing the soft keyboard), then runs the action, if any. A tap that
 * lands in a text field keeps its focus, or a page-wide wrapper would undo every focus.
 */
export function tappable(action?: () => void): { onClick: (event: MouseEvent) => void } {
  return {
    onClick: (event) => {
      const target = event.target;
      const inTextEntry = target instanceof Element && target.closest(TEXT_ENTRY) !== null;
      const focused = document.activeElement;
      if (!inTextEntry && focused instanceof HTMLElement && focused !== document.body) focused.blur();
      action?.();
    },
  };
}
