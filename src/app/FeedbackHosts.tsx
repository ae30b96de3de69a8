import { useEffect, useState } from 'react';
import { feedback, TOAST_FADE_MS, type ToastState } from '../core/feedback';
import { useStore } from '../core/useStore';

/** The centred toast: fades in, stays, fades out; a new one replaces the shown one at once. */
export function ToastHost() {
  const current = useStore(feedback, (s) => s.toast);
  const [leaving, setLeaving] = useState<ToastState | null>(null);
  const [shown, setShown] = useState<ToastState | null>(current);

  if (current !== shown) {
    setLeaving(current === null ? shown : null);
    setShown(current);
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), TOAST_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const toast = current ?? leaving;
  if (!toast) return null;
  return (
    <div
      key={toast.serial}
      className="tw-toast"
      role="status"
      style={{ animation: `${current ? 'tw-fade-in' : 'tw-fade-out'} ${TOAST_FADE_MS}ms ease both` }}
    >
      {toast.message}
    </div>
  );
}

/** The busy indicator over a transparent mask that takes every tap while it shows. */
export function LoadingHost() {
  const shown = useStore(feedback, (s) => s.loadingShown);
  if (!shown) return null;
  return (
    <div
      className="tw-loading-mask"
      role="progressbar"
      aria-label="加载中"
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div className="tw-spinner-backdrop" data-testid="busy-indicator">
        <div className="tw-spinner" />
      </div>
    </div>
  );
}
