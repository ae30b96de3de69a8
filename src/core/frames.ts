// Animations paced by the display's frames rather than by timer ticks: every frame draws the
// state for the time since the start, so a busy CPU drops frames but never stretches the motion.

type FrameCallback = (now: number) => void;

// Without a display (Node) a 60 Hz timer stands in for the frames.
const FRAME_MS = 1000 / 60;
const nextFrame = (callback: FrameCallback): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(performance.now()), FRAME_MS);
  return () => clearTimeout(id);
};

/**
 * Calls `draw` once a frame with the milliseconds since now, up to `durationMs`; the last call
 * is always exactly `durationMs`, after which the animation ends. Returns a cancel function.
 */
export function animate(durationMs: number, draw: (elapsedMs: number) => void): () => void {
  const start = performance.now();
  let cancelFrame = (): void => undefined;
  const frame = (now: number) => {
    // A frame's time is when the frame began, which can be a moment before the start.
    const elapsed = Math.min(durationMs, Math.max(0, now - start));
    draw(elapsed);
    if (elapsed < durationMs) cancelFrame = nextFrame(frame);
  };
  cancelFrame = nextFrame(frame);
  return () => cancelFrame();
}

/** Calls `callback` in a task after the next frame has been drawn; returns a cancel function. */
export function afterNextFrame(callback: () => void): () => void {
  let cancel = nextFrame(() => {
    const id = setTimeout(callback, 0);
    cancel = () => clearTimeout(id);
  });
  return () => cancel();
}
