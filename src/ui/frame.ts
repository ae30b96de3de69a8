import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/tokens';

/** The widest phone the frame grows to; a wider window shows the background beside it. */
const PHONE_MAX_WIDTH = 430;

export interface FrameBox {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

/**
 * The stylesheet's frame, in numbers: a portrait phone fills the window; a wider window gets a
 * centred frame of phone width, the design's width at least and the widest phone at most.
 */
export function frameFor(windowWidth: number, windowHeight: number): FrameBox {
  const phoneWidth = Math.min(PHONE_MAX_WIDTH, Math.max(DESIGN_WIDTH, (windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT));
  const width = Math.round(Math.min(windowWidth, phoneWidth));
  return { width, height: windowHeight, left: Math.round((windowWidth - width) / 2), top: 0 };
}
