// Measures the built-in translator on our sentence pairs, both ways: chrF beside the
// copy-the-input baseline, the share of exact matches, and how many Mandarin answers hold a
// word that is Minnan only. Both sides are compared in simplified characters without spaces,
// so a set written in traditional characters scores the same as one in simplified. The
// register held-out set is printed when it is there. Run: npm run bench:translation [file …]
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js/t2cn';
import { createTranslator, type RelationType } from '../server/src/engines/index.js';
import { chrF } from './translation-quality-chrf.js';
import { minnanOnlyIn, minnanOnlyWords } from './translation-quality-minnan-only.js';

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });
const DEFAULT_SETS = ['everyday-dev', 'everyday-dev2', 'everyday-heldout', 'register-dev', 'register-slice', 'register-heldout']
  .map((name) => fileURLToPath(new URL(`./data/${name}.tsv`, import.meta.url)))
  .filter((path) => existsSync(path));
const MINNAN_ONLY = minnanOnlyWords();
const translator = createTranslator({ kind: 'builtin' });

/** The form both sides are compared in: simplified, NFC, no spaces, no closing punctuation. */
function comparable(text: string): string {
  // The converter keeps 佇, whose simplified form in the Minnan orthography is 伫.
  return toSimplified(text.normalize('NFC')).replaceAll('佇', '伫').replace(/\s+/gu, '').replace(/[。！？!?，,.…～~]+$/u, '');
}

function readPairs(file: string): [string, string][] {
  return readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => line.split('\t').slice(0, 2) as [string, string]);
}

interface Score {
  readonly baseline: number;
  readonly engine: number;
  readonly exact: number;
  /** Answers holding a Minnan-only word, with the words found. */
  readonly minnanOnly: readonly string[];
}

async function score(pairs: readonly [string, string][], relationType: RelationType): Promise<Score> {
  const sources = pairs.map(([mandarin, minnan]) => (relationType === 1902 ? mandarin : minnan));
  const references = pairs.map(([mandarin, minnan]) => comparable(relationType === 1902 ? minnan : mandarin));
  const outputs: string[] = [];
  for (const source of sources) outputs.push(comparable((await translator.translate(source, relationType)).message));
  const exact = outputs.filter((output, index) => output === references[index]).length / Math.max(1, outputs.length);
  const minnanOnly = relationType === 1901 ? outputs.flatMap((output) => minnanOnlyIn(output, MINNAN_ONLY).slice(0, 1)) : [];
  return { baseline: chrF(sources.map(comparable), references), engine: chrF(outputs, references), exact, minnanOnly };
}

const line = (name: string, result: Score) =>
  `${name}: copy-the-input ${result.baseline.toFixed(1)}  engine ${result.engine.toFixed(1)}  exact ${(100 * result.exact).toFixed(1)} %`;

for (const file of process.argv.length > 2 ? process.argv.slice(2) : DEFAULT_SETS) {
  const pairs = readPairs(file);
  const toMinnan = await score(pairs, 1902);
  const toMandarin = await score(pairs, 1901);
  console.log(`${pairs.length} sentence pairs from ${file}`);
  console.log(line('  Mandarin → Minnan', toMinnan));
  console.log(line('  Minnan → Mandarin', toMandarin));
  const held = toMandarin.minnanOnly;
  console.log(`  Mandarin answers holding a Minnan-only word: ${held.length}${held.length > 0 ? ` (${[...new Set(held)].slice(0, 12).join(' ')})` : ''}`);
  console.log(`  result: chrF Mandarin→Minnan ${toMinnan.engine.toFixed(1)}, Minnan→Mandarin ${toMandarin.engine.toFixed(1)}`);
}
