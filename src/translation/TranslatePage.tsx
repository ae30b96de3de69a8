/** Filled in by its own feature; an empty tab until then. */
export function TranslatePage() {
  return <div data-testid="TranslatePage" style={{ position: 'absolute', inset: 0 }} />;
}
