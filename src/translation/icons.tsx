/*
 * Draws the waste bin from stroked paths in the caller's colour, sized in design units so it
 * scales with the frame.
 */
import { u } from '../ui/tokens';

/** An outlined waste bin. */
export function DeleteIcon({ size, color }: { size: number; color: string }) {
  // Hidden from screen readers, so a button holding it needs its own accessible name.
  return (
    <svg viewBox="0 0 24 24" width={u(size)} height={u(size)} aria-hidden="true" style={{ display: 'block' }}>
      <g fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M4.5 6.5h15M9.5 6.5V4.8h5v1.7" />
        <path d="M6.5 6.5l.9 12.6a1.6 1.6 0 0 0 1.6 1.4h6a1.6 1.6 0 0 0 1.6-1.4l.9-12.6" />
        <path d="M10.2 10.5v6M13.8 10.5v6" />
      </g>
    </svg>
  );
}
