// The box "translate_item": the user's finished translations in IndexedDB, one entry per
// record id holding the record's bytes and its time, indexed by time for newest-first reads.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { devLog } from '../core/logs';
import { platform } from '../platform';
import { AppEventBus, HistoryChangedEvent } from './AppEventBus';
import { PrefKey } from './prefKeys';
import type { PrefsStore } from './PrefsStore';
import { decodeRecord, encodeRecord } from './recordCodec';
import type { TranslateRecord } from './TranslateRecord';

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
  ) {}

  /** Opens the box; a second open of the same box reuses the first. */
  static open(prefs: PrefsStore): Promise<TranslateHistoryBox> {
    opening ??= openDB<BoxSchema>(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(BOX_NAME, { keyPath: 'id' }).createIndex('at', 'at');
      },
    }).then((db) => new TranslateHistoryBox(db, prefs));
    return opening;
  }

  async saveRecord(record: TranslateRecord): Promise<boolean> {
    record.id ??= newRecordId(this.prefs);
    await this.db.put(BOX_NAME, entryOf(record, record.id));
    AppEventBus.publish(new HistoryChangedEvent());
    return true;
  }

  /**
   * Writes a record again only while it is still in the box, in one transaction, so a late
   * write (a speech path after a download) never brings back a record the user deleted.
   */
  async updateRecord(record: TranslateRecord): Promise<boolean> {
    if (record.id === null) return false;
    const tx = this.db.transaction(BOX_NAME, 'readwrite');
    const present = (await tx.store.getKey(record.id)) !== undefined;
    if (present) await tx.store.put(entryOf(record, record.id));
    await tx.done;
    if (present) AppEventBus.publish(new HistoryChangedEvent());
    return present;
  }

  /** Newest first; at most `limit` records, all of them for -1. */
  async listRecords(limit = -1): Promise<TranslateRecord[]> {
    const records: TranslateRecord[] = [];
    let cursor = await this.db.transaction(BOX_NAME).store.index('at').openCursor(null, 'prev');
    while (cursor && (limit < 0 || records.length < limit)) {
      const record = this.decode(cursor.value);
      if (record) records.push(record);
      cursor = await cursor.continue();
    }
    return records;
  }

  async deleteRecord(id: string): Promise<boolean> {
    const entry = await this.db.get(BOX_NAME, id);
    const record = entry && this.decode(entry);
    if (record) {
      for (const path of [record.extraAudioPath, record.resultAudioPath]) await deleteFileIfPresent(path);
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

  private decode(entry: BoxEntry): TranslateRecord | null {
    try {
      return decodeRecord(entry.bytes);
    } catch (error) {
      devLog(`翻译记录无法读取, 已跳过: ${entry.id} ${String(error)}`);
      return null;
    }
  }
}

let opening: Promise<TranslateHistoryBox> | undefined;

function entryOf(record: TranslateRecord, id: string): BoxEntry {
  return { id, at: (record.createdAt ?? new Date()).getTime(), bytes: encodeRecord(record) };
}

async function deleteFileIfPresent(path: string | null): Promise<void> {
  if (!path) return;
  try {
    if (await platform.files.exists(path)) await platform.files.delete(path);
  } catch (error) {
    devLog(`删除音频文件失败: ${path} ${String(error)}`);
  }
}
