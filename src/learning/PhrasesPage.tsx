/** Filled in by its own feature; an empty tab until then. */
export function PhrasesPage() {
  return <div data-testid="PhrasesPage" style={{ position: 'absolute', inset: 0 }} />;
}
