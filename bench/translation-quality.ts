// Measures the built-in translator with chrF on our everyday sentence pairs, both ways,
// beside the baseline that copies the input. Run: npx tsx bench/translation-quality.ts
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createTranslator, type RelationType } from '../server/src/engines/index.js';
import { chrF } from './translation-quality-chrf.js';

const file = process.argv[2] ?? fileURLToPath(new URL('./data/everyday-dev.tsv', import.meta.url));
const pairs = readFileSync(file, 'utf8')
  .split(/\r?\n/)
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))
  .map((line) => line.split('\t') as [string, string]);

const translator = createTranslator({ kind: 'builtin' });

async function score(relationType: RelationType): Promise<{ baseline: number; engine: number }> {
  const sources = pairs.map(([mandarin, minnan]) => (relationType === 1902 ? mandarin : minnan));
  const references = pairs.map(([mandarin, minnan]) => (relationType === 1902 ? minnan : mandarin));
  const outputs = await Promise.all(sources.map(async (source) => (await translator.translate(source, relationType)).message));
  return { baseline: chrF(sources, references), engine: chrF(outputs, references) };
}

const toMinnan = await score(1902);
const toMandarin = await score(1901);
const line = (name: string, result: { baseline: number; engine: number }) =>
  `${name}: copy-the-input ${result.baseline.toFixed(1)}  engine ${result.engine.toFixed(1)}`;
console.log(`${pairs.length} sentence pairs from ${file}`);
console.log(line('Mandarin → Minnan', toMinnan));
console.log(line('Minnan → Mandarin', toMandarin));
console.log(`result: chrF Mandarin→Minnan ${toMinnan.engine.toFixed(1)}, Minnan→Mandarin ${toMandarin.engine.toFixed(1)}`);
