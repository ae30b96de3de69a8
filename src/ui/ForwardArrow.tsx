import { u } from '../core/tokens';

/** A thin chevron pointing the way text runs (mirrored for right-to-left text). */
export function ForwardArrow({ size, color }: { size: number; color: string }) {
  return (
    <svg className="tw-forward-arrow" viewBox="0 0 24 24" width={u(size)} height={u(size)} aria-hidden="true" style={{ display: 'block' }}>
      <path d="M8.5 3.5L17 12l-8.5 8.5" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
