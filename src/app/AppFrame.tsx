import { useLayoutEffect, useState, type ReactNode } from 'react';
import { frameFor, type FrameBox } from '../ui/frame';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../ui/tokens';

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
