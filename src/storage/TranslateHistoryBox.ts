// The box "translate_item": the user's finished translations in IndexedDB, one entry per
// record id holding the record's bytes and its time, indexed by time for newest-first reads.
import { openDB, unwrap, wrap, type DBSchema, type IDBPDatabase, type IDBPIndex } from 'idb';
import { devLog } from '../core/logs';
import type { FilesSeam } from '../platform/files/types';
import { AppEventBus, HistoryChangedEvent } from './AppEventBus';
import { PrefKey } from './prefKeys';
import type { PrefsStore } from './PrefsStore';
import type * as RecordCodec from './recordCodec';
import type { TranslateRecord } from './TranslateRecord';

// The codec is needed once records are read or written, not to open the box at start. Its
// module is kept once it has arrived: each fresh import() resolves only in a later task, which
// would put a frame between opening the history page and its first read.
let codecModule: Promise<typeof RecordCodec> | undefined;
const codec = () =>
  (codecModule ??= import('./recordCodec').catch((error: unknown) => {
    codecModule = undefined;
    throw error;
  }));

const BOX_NAME = 'translate_item';
const DB_NAME = 'tidewell_boxes';

interface BoxEntry {
  readonly id: string;
  /** createdAt in ms, kept beside the bytes so the newest can be read without decoding all. */
  readonly at: number;
  readonly bytes: Uint8Array;
}

interface BoxSchema extends DBSchema {
  [BOX_NAME]: { key: string; value: BoxEntry; indexes: { at: number } };
}

/** Where a page of the newest-first list ends: the last entry's time and id. */
export interface HistoryPosition {
  readonly at: number;
  readonly id: string;
}

export interface HistoryPage {
  readonly records: TranslateRecord[];
  readonly next: HistoryPosition | undefined;
}

const ID_ALPHABET = 'abcde1234567890';

export function newRecordId(prefs: PrefsStore, now = new Date(), random: () => number = Math.random): string {
  const stamp = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()].join('');
  let tail = '';
  for (let i = 0; i < 6; i++) tail += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)];
  return `${prefs.getString(PrefKey.udid)}-${stamp}-${tail}`;
}

export class TranslateHistoryBox {
  private constructor(
    private readonly db: IDBPDatabase<BoxSchema>,
    private readonly prefs: PrefsStore,
    private readonly files: Pick<FilesSeam, 'exists' | 'delete'>,
  ) {}

  /** Opens the box over the given store and files; a second open reuses the first one's database connection. */
  static async open(prefs: PrefsStore, files: Pick<FilesSeam, 'exists' | 'delete'>): Promise<TranslateHistoryBox> {
    opening ??= openDB<BoxSchema>(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(BOX_NAME, { keyPath: 'id' }).createIndex('at', 'at');
      },
    }).then((db) => {
      // The first page that lists records will want the codec: fetch it while the box opens.
      codec().catch(() => undefined);
      return db;
    });
    return new TranslateHistoryBox(await opening, prefs, files);
  }

  async saveRecord(record: TranslateRecord): Promise<boolean> {
    record.id ??= newRecordId(this.prefs);
    await this.db.put(BOX_NAME, await entryOf(record, record.id));
    AppEventBus.publish(new HistoryChangedEvent());
    return true;
  }

  /**
   * Writes a record again only while it is still in the box, in one transaction, so a late
   * write (a speech path after a download) never brings back a record the user deleted.
   */
  async updateRecord(record: TranslateRecord): Promise<boolean> {
    if (record.id === null) return false;
    // Encoded first: awaiting the codec inside the transaction would let it end.
    const entry = await entryOf(record, record.id);
    const tx = this.db.transaction(BOX_NAME, 'readwrite');
    const present = (await tx.store.getKey(record.id)) !== undefined;
    if (present) await tx.store.put(entry);
    await tx.done;
    if (present) AppEventBus.publish(new HistoryChangedEvent());
    return present;
  }

  /** Newest first; at most `limit` records, all of them for -1. */
  async listRecords(limit = -1): Promise<TranslateRecord[]> {
    if (limit >= 0) return (await this.listPage(limit)).records;
    // One request for the whole box; its entries come oldest first, in the index's order.
    const records: TranslateRecord[] = [];
    const { decodeRecord } = await codec();
    for (const entry of (await this.db.getAllFromIndex(BOX_NAME, 'at')).reverse()) {
      const record = decode(entry, decodeRecord);
      if (record) records.push(record);
    }
    return records;
  }

  /**
   * Up to `count` records, newest first, that come after `from` (from the newest when it is
   * missing), read through the time index without touching the rest of the box; `next` is
   * where the following page starts, missing once the box is read to its end. An entry that
   * cannot be decoded is skipped and the page is filled from the entries after it.
   */
  async listPage(count: number, from?: HistoryPosition): Promise<HistoryPage> {
    // Fetched before any transaction starts: one would end while a fetch is awaited.
    const { decodeRecord } = await codec();
    const records: TranslateRecord[] = [];
    let position = from;
    let more = true;
    while (more && records.length < count) {
      const wanted = count - records.length;
      // One entry beyond the page tells whether any remain.
      const entries = await entriesAfter(this.db.transaction(BOX_NAME).store.index('at'), wanted + 1, position);
      for (const entry of entries.slice(0, wanted)) {
        const record = decode(entry, decodeRecord);
        if (record) records.push(record);
        position = { at: entry.at, id: entry.id };
      }
      more = entries.length > wanted;
    }
    return { records, next: more ? position : undefined };
  }

  async deleteRecord(id: string): Promise<boolean> {
    const { decodeRecord } = await codec();
    const entry = await this.db.get(BOX_NAME, id);
    const record = entry && decode(entry, decodeRecord);
    if (record) {
      for (const path of [record.extraAudioPath, record.resultAudioPath]) await deleteFileIfPresent(this.files, path);
    }
    await this.db.delete(BOX_NAME, id);
    AppEventBus.publish(new HistoryChangedEvent());
    return true;
  }

  /** Starts deleting every record and returns at once. */
  clearRecords(): void {
    void this.db.getAllKeys(BOX_NAME).then((ids) => {
      for (const id of ids) void this.deleteRecord(id);
    });
  }
}

let opening: Promise<IDBPDatabase<BoxSchema>> | undefined;

type TimeIndex = IDBPIndex<BoxSchema, [typeof BOX_NAME], typeof BOX_NAME, 'at'>;

/** IDBIndex.getAllRecords: a run of entries read in either direction by one request; not every engine has it. */
interface RecordsReader {
  getAllRecords(options: { query: IDBKeyRange | null; count: number; direction: IDBCursorDirection }): IDBRequest<{ value: BoxEntry }[]>;
}

function hasRecordsReader(index: IDBIndex): index is IDBIndex & RecordsReader {
  return 'getAllRecords' in index;
}

/**
 * Up to `count` entries newest first that come after `from` in the index's order (entries of
 * the same time run by descending id), in one request where the engine can, else by a cursor.
 */
async function entriesAfter(index: TimeIndex, count: number, from: HistoryPosition | undefined): Promise<BoxEntry[]> {
  const query = from ? IDBKeyRange.upperBound(from.at) : null;
  const shown = (entry: BoxEntry) => from !== undefined && entry.at === from.at && entry.id >= from.id;
  const raw = unwrap(index);
  if (hasRecordsReader(raw)) {
    // The run starts with the entries of from's time that the last page gave: read past them.
    const skipped = from ? await index.count(IDBKeyRange.only(from.at)) : 0;
    const run = await wrap(raw.getAllRecords({ query, count: count + skipped, direction: 'prev' }));
    return run.map((record) => record.value).filter((entry) => !shown(entry)).slice(0, count);
  }
  const entries: BoxEntry[] = [];
  let cursor = await index.openCursor(query, 'prev');
  while (cursor && shown(cursor.value)) cursor = await cursor.continue();
  while (cursor && entries.length < count) {
    entries.push(cursor.value);
    cursor = await cursor.continue();
  }
  return entries;
}

function decode(entry: BoxEntry, decodeRecord: (bytes: Uint8Array) => TranslateRecord): TranslateRecord | null {
  try {
    return decodeRecord(entry.bytes);
  } catch (error) {
    devLog(`翻译记录无法读取, 已跳过: ${entry.id} ${String(error)}`);
    return null;
  }
}

async function entryOf(record: TranslateRecord, id: string): Promise<BoxEntry> {
  const { encodeRecord } = await codec();
  return { id, at: (record.createdAt ?? new Date()).getTime(), bytes: encodeRecord(record) };
}

async function deleteFileIfPresent(files: Pick<FilesSeam, 'exists' | 'delete'>, path: string | null): Promise<void> {
  if (!path) return;
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch (error) {
    devLog(`删除音频文件失败: ${path} ${String(error)}`);
  }
}
