// A thread of the translation pool: builds the offline translator once, as the thread starts,
// and answers one text at a time.
import type { RelationType, Translation } from '../types.js';
import { createBuiltinTranslator } from './index.js';

export interface TranslationTask {
  readonly content: string;
  readonly relationType: RelationType;
}

const translator = createBuiltinTranslator();

export default function translate(task: TranslationTask): Translation {
  return translator.translateNow(task.content, task.relationType);
}
