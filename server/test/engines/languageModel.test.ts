import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BuiltinTranslator } from '../../src/engines/translation/builtinTranslator.js';
import { loadModels } from '../../src/engines/translation/corpus.js';
import { buildGlossary, parseEntries } from '../../src/engines/translation/glossary.js';
import { CharModel } from '../../src/engines/translation/ngram.js';

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const glossary = buildGlossary(parseEntries('他\t伊\ti\tr\n她\t伊\ti\tr\n是\t是\tsī\tv\n妈妈\t阿母\ta-bú\tn\n我\t阮\tguán\tr\t{← ←>=阿母}', 'fixture.tsv'), []);

describe('character model', () => {
  it('prefers what the corpus says among renderings with no condition between them', () => {
    const plain = new BuiltinTranslator({ glossary });
    const read = new BuiltinTranslator({ glossary, ...loadModels(FIXTURES) });
    expect(plain.translateNow('伊是阮阿母', 1901).message).toBe('他是我妈妈');
    expect(read.translateNow('伊是阮阿母', 1901).message).toBe('她是我妈妈');
  });

  it('gives seen text a higher probability than unseen text, and every text some', () => {
    const model = new CharModel(['我妈妈很忙', '她很忙']);
    expect(model.cost('', '很忙').cost).toBeLessThan(model.cost('', '忙很').cost);
    expect(Number.isFinite(model.cost('', '鑫').cost)).toBe(true);
  });
});
