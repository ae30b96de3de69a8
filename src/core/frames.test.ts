import { afterEach, describe, expect, it, vi } from 'vitest';
import { animate } from './frames';

/** A display whose frames the test draws by hand, at the times it chooses. */
function handDrawnFrames() {
  const waiting = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    draw(at: number) {
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const callback of callbacks) callback(at);
    },
    get pending() {
      return waiting.size;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('animate', () => {
  it('draws the time since the start at each frame, however late frames come, and ends on its length exactly', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const frames = handDrawnFrames();
    const drawn: number[] = [];
    animate(500, (elapsed) => drawn.push(elapsed));
    // A frame that began a moment before the start, one on time, two that a busy CPU made late.
    for (const at of [995, 1016, 1250, 1490, 1700]) frames.draw(at);
    expect(drawn).toEqual([0, 16, 250, 490, 500]);
    expect(frames.pending).toBe(0);
  });

  it('draws nothing more once cancelled', () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const frames = handDrawnFrames();
    const draw = vi.fn();
    const cancel = animate(500, draw);
    frames.draw(16);
    cancel();
    frames.draw(32);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(frames.pending).toBe(0);
  });
});
