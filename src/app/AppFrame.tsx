import { useLayoutEffect, useState, type ReactNode } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../ui/tokens';

interface FrameBox {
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

function useWindowFrame(): FrameBox {
  const [box, setBox] = useState(() => frameFor(window.innerWidth, window.innerHeight));
  useLayoutEffect(() => {
    const onResize = () => setBox(frameFor(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return box;
}

export function AppFrame({ children }: { children: ReactNode }) {
  const box = useWindowFrame();
  return (
    <div
      className="tw-frame"
      data-testid="app-frame"
      style={{
        width: box.width,
        height: box.height,
        left: box.left,
        top: box.top,
        ['--u' as string]: `${box.width / DESIGN_WIDTH}px`,
        ['--hu' as string]: `${box.height / DESIGN_HEIGHT}px`,
        ['--status-bar' as string]: 'env(safe-area-inset-top, 0px)',
      }}
    >
      {children}
    </div>
  );
}
