import { fu } from '../core/tokens';
import './romanization.css';

const DEFAULT_SIZE = 12;

/** The Tâi-lô under a Minnan text: smaller and lighter, so the Han text still leads. */
export function RomanizationLine({ text, size = DEFAULT_SIZE }: { text: string | null | undefined; size?: number }) {
  if (!text) return null;
  return (
    <div data-testid="romanization" lang="nan-Latn" className="tw-romanization" style={size === DEFAULT_SIZE ? undefined : { fontSize: fu(size) }}>
      {text}
    </div>
  );
}
