/*
 * Resolves a document name in two steps, main table then backup, and writes a dev log line for
 * each step past a main hit. A name in neither table yields undefined, which callers must handle.
 */
import { devLog } from '../../core/logs';
import { backupDocuments, mainDocuments, type DocumentEntry } from './documentTables';

/**
 * Names must match exactly; with duplicates the earlier entry wins.
 */
function lookUp(table: readonly DocumentEntry[], name: string): DocumentEntry | undefined {
  return table.find((entry) => entry.name === name || entry.aliases.includes(name));
}

/** The document of that name: the main table's entry, else the backup's, else none. */
export function findDocument(name: string): DocumentEntry | undefined {
  const found = lookUp(mainDocuments, name);
  if (found) return found;
  devLog(`--------------android预设中没有该协议-----${name}----------`);
  const backup = lookUp(backupDocuments, name);
  if (backup) {
    devLog(`--------------使用备用协议-----${name}----------`);
    return backup;
  }
  devLog(`--------------备用协议中没有该协议-----${name}----------`);
  return undefined;
}
