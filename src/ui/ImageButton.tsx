import { tappable } from '../core/tappable';
import { asset, u } from '../core/tokens';

/** A tappable image icon of the given size with its accessible name. */
export function ImageButton({ src, label, size = 20, onTap }: { src: string; label: string; size?: number; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} {...tappable(onTap)} style={{ width: u(size), height: u(size), flexShrink: 0 }}>
      <img src={asset(src)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </button>
  );
}
