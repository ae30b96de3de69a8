/** Filled in by its own feature; an empty tab until then. */
export function MinePage() {
  return <div data-testid="MinePage" style={{ position: 'absolute', inset: 0 }} />;
}
