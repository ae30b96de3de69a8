// chrF: the F-score (recall weighted by β) of character n-grams, 1 to 6, averaged over
// n, counted over the whole corpus; whitespace is not part of any n-gram.

const MAX_ORDER = 6;

function ngramCounts(text: string, order: number): Map<string, number> {
  // Spreading the string splits it by code point, so a Han character outside the basic plane
  // counts as one character, not two surrogate halves.
  const chars = [...text.replace(/\s+/gu, '')];
  const counts = new Map<string, number>();
  // A text shorter than the order gives an empty map: three characters yield nothing at order 4.
  for (let i = 0; i + order <= chars.length; i++) {
    const gram = chars.slice(i, i + order).join('');
    counts.set(gram, (counts.get(gram) ?? 0) + 1);
  }
  return counts;
}

/** Corpus chrF (0–100) of hypotheses against references, paired by index. */
export function chrF(hypotheses: readonly string[], references: readonly string[], beta = 2): number {
  const matched = new Array<number>(MAX_ORDER).fill(0);
  const inHypotheses = new Array<number>(MAX_ORDER).fill(0);
  const inReferences = new Array<number>(MAX_ORDER).fill(0);
  hypotheses.forEach((hypothesis, index) => {
    for (let order = 1; order <= MAX_ORDER; order++) {
      const hyp = ngramCounts(hypothesis, order);
      const ref = ngramCounts(references[index] ?? '', order);
      const at = order - 1;
      // Matches are clipped to the reference's count: "aaa" against "aa" scores 2 at order 1, not
      // 3.
      for (const [gram, count] of hyp) matched[at] = (matched[at] ?? 0) + Math.min(count, ref.get(gram) ?? 0);
      for (const count of hyp.values()) inHypotheses[at] = (inHypotheses[at] ?? 0) + count;
      for (const count of ref.values()) inReferences[at] = (inReferences[at] ?? 0) + count;
    }
  });
  let precision = 0;
  let recall = 0;
  let orders = 0;
  for (let order = 0; order < MAX_ORDER; order++) {
    // An order with no n-grams on either side is left out of the average, which also avoids
    // dividing by zero.
    if ((inHypotheses[order] ?? 0) === 0 || (inReferences[order] ?? 0) === 0) continue;
    precision += (matched[order] ?? 0) / (inHypotheses[order] ?? 1);
    recall += (matched[order] ?? 0) / (inReferences[order] ?? 1);
    orders++;
  }
  if (orders === 0) return 0;
  precision /= orders;
  recall /= orders;
  if (precision + recall === 0) return 0;
  const b2 = beta * beta;
  // With beta 2, precision 0.5 and recall 1 give 83.3, while the reverse gives 55.6.
  return (100 * (1 + b2) * precision * recall) / (b2 * precision + recall);
}
