import { colors, u } from './tokens';

/** The Tâi-lô under a Minnan text: smaller and lighter, so the Han text still leads. */
export function RomanizationLine({ text, size = 12 }: { text: string | null | undefined; size?: number }) {
  if (!text) return null;
  return (
    <div
      data-testid="romanization"
      lang="nan-Latn"
      style={{ marginTop: u(2), fontSize: u(size), lineHeight: 1.35, color: colors.secondary, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
    >
      {text}
    </div>
  );
}
