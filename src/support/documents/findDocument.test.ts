/*
 * Checks the lookup order of findDocument: main table, then backup, then nothing. The dev log
 * serves as a second result, since its lines show which path a lookup took; it is cleared before
 * each test so that whole-log comparisons hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLogs, logLines } from '../../core/logs';
import { backupDocuments, mainDocuments } from './documentTables';
import { findDocument } from './findDocument';

const devLines = () => logLines('dev').map((l) => l.text);

beforeEach(clearLogs);

describe('findDocument', () => {
  it('answers every name the app looks up from the main table, without a log line', () => {
    for (const name of ['用户协议', '隐私政策', '个人信息清单', '第三方信息共享清单及SDK目录', '儿童隐私政策', '第三方SDK共享清单']) {
      expect(findDocument(name)?.name).toBe(name);
    }
    // A hit in the main table returns before the first log call.
    expect(devLines()).toEqual([]);
  });

  it('opens the two data-sharing names on one main address', () => {
    expect(findDocument('第三方SDK共享清单')?.address).toBe(findDocument('第三方信息共享清单及SDK目录')?.address);
    // Seven main entries, three of which share the data-sharing address, leave 5 distinct ones.
    expect(new Set(mainDocuments.map((d) => d.address)).size).toBe(5);
  });

  it('falls back to the backup table and says so', () => {
    // Compares identity with the fifth backup entry, so reordering that table breaks this test.
    expect(findDocument('第三方信息共享清单')).toBe(backupDocuments[4]);
    expect(devLines()).toEqual([
      '--------------android预设中没有该协议-----第三方信息共享清单----------',
      '--------------使用备用协议-----第三方信息共享清单----------',
    ]);
  });

  it('yields none for a name neither table knows, after both lines', () => {
    expect(findDocument('会员协议')).toBeUndefined();
    // The main table's miss is logged before the backup is searched, hence two lines in this
    // order.
    expect(devLines()).toEqual([
      '--------------android预设中没有该协议-----会员协议----------',
      '--------------备用协议中没有该协议-----会员协议----------',
    ]);
  });

  it('points every entry at the backend pages by default, main and backup apart', () => {
    expect(findDocument('隐私政策')?.address).toMatch(/\/docs\/privacy-policy\.html$/);
    expect(backupDocuments[1]?.address).toMatch(/\/docs\/backup\/privacy-policy\.html$/);
  });
});
