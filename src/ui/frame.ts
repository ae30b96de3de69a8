import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/tokens';

export interface FrameBox {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

/** A phone fills the window; a window wider than the design ratio gets a centred portrait frame. */
export function frameFor(windowWidth: number, windowHeight: number): FrameBox {
  const ratio = DESIGN_WIDTH / DESIGN_HEIGHT;
  if (windowWidth / windowHeight <= ratio) return { width: windowWidth, height: windowHeight, left: 0, top: 0 };
  const width = Math.round(windowHeight * ratio);
  return { width, height: windowHeight, left: Math.round((windowWidth - width) / 2), top: 0 };
}
