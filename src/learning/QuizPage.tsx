/** Filled in by its own feature; an empty tab until then. */
export function QuizPage() {
  return <div data-testid="QuizPage" style={{ position: 'absolute', inset: 0 }} />;
}
