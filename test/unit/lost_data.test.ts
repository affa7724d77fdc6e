// No lost or half-kept data around the history: a photo that cannot be copied leaves no
// record behind, and what was stored survives a restart. Real files, real sql.js.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanHistory } from '../../src/models/scan_history';
import { completionSteps } from '../../src/pages/show_result_completion';
import { AnalysisState } from '../../src/pages/show_result_pipeline';
import { installPlatform } from '../../src/platform';
import { ScanHistoryDb } from '../../src/services/scan_history_db';
import { ScanMetadataService } from '../../src/services/scan_metadata_service';
import { createNodeFiles, type NodeFiles } from '../support/node_files';
import { createNodeSqlDriver } from '../support/node_sql';

let files: NodeFiles;

// The connection slot is static and outlives a test, so it is emptied once the new folder and
// driver are installed; a connection left in it would still point at the previous test's database.
beforeEach(async () => {
  files = await createNodeFiles();
  installPlatform({ files, sql: createNodeSqlDriver(files.root) });
  ScanHistoryDb.connection = null;
  // Stubbed so that the completion never reaches the real metadata save, and so that a test can
  // assert it was not called.
  vi.spyOn(ScanMetadataService, 'saveScanMetadata').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  ScanHistoryDb.connection = null;
  await files.dispose();
});

const finished = {
  answerText: 'Report',
  markdownBody: 'Report',
  analysis: null,
  title: 'T',
  subtitle: 'S',
};

/**
 * readdir rejects when scan_images does not exist, and the catch turns that into an empty list. A
 * folder that was never created and one left empty therefore both count as no saved photos.
 */
async function savedPhotos(): Promise<string[]> {
  return readdir(join(await files.documentsDirectory(), 'scan_images')).catch(() => []);
}

describe('a photo that cannot be copied', () => {
  const failures: [string, (photo: string) => Promise<void>][] = [
    ['the photo is gone', async () => {}],
    [
      'the copy fails',
      async (photo) => {
        // The photo is really written first, so the copy is the only step that can fail. The
        // override sits on this test's own files object, which beforeEach replaces for the next
        // test.
        await files.writeFile(photo, new Uint8Array([1, 2, 3]));
        files.copyFile = () => Promise.reject(new Error('No space left on device'));
      },
    ],
  ];
  // Two failures times two timings give four cases. The `as const` keeps each row a tuple, so the
  // callback's parameters keep their separate types.
  it.each(
    failures.flatMap(([name, prepare]) => [
      [name, 'when the steps run', prepare, false] as const,
      [name, 'with the copy begun at the answer', prepare, true] as const,
    ]),
  )('%s, %s: the completion fails and no record is stored', async (_, _when, prepare, early) => {
    const photoPath = join(await files.cacheDirectory(), 'cropped.jpg');
    await prepare(photoPath);
    const onScanComplete = vi.fn();
    const steps = completionSteps(new AnalysisState({ photoPath, geminiKey: 'k' }), onScanComplete);
    // onAnswer starts the copy without handing back anything to await. The 20 ms pause lets that
    // copy fail before the steps run, so the failure has to be held and raised later by
    // `steps(finished)`; a rejection nobody handled in the gap would be reported by vitest as an
    // error.
    if (early) {
      steps.onAnswer?.();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    await expect(steps(finished)).rejects.toThrow();

    expect(await ScanHistoryDb.getAll()).toEqual([]);
    expect(onScanComplete).not.toHaveBeenCalled();
    expect(ScanMetadataService.saveScanMetadata).not.toHaveBeenCalled();
    expect(await savedPhotos()).toEqual([]);
  });
});

describe('the photo copy begun at the answer', () => {
  it('is done while the title is still being asked for, and is the one the record keeps', async () => {
    const photoPath = join(await files.cacheDirectory(), 'picked.jpg');
    await files.writeFile(photoPath, new Uint8Array([4, 5, 6]));
    const steps = completionSteps(new AnalysisState({ photoPath, geminiKey: 'k' }), () => {});
    steps.onAnswer?.();
    // Polls until the file appears. Since `steps(finished)` has not been called yet, only onAnswer
    // can have started this copy.
    await vi.waitFor(async () => expect(await savedPhotos()).toHaveLength(1));

    await steps(finished);

    const [record] = await ScanHistoryDb.getAll();
    // Comparing the whole folder with the record's file name proves two things: the record points
    // at the early copy, and the steps made no second one, which would add another entry.
    expect(await savedPhotos()).toEqual([record?.imagePath.split('/').pop()]);
  });
});

describe('after a restart', () => {
  it('the history reads back every stored scan, unchanged', async () => {
    const stored = Array.from(
      { length: 3 },
      (_, n) =>
        new ScanHistory({
          title: `Scan ${n} ✨`,
          subtitle: '',
          resultText: `Report ${n}\n\`\`\`json\n{"skinScore": ${n}}\n\`\`\``,
          imagePath: `/abs/scan_${n}.jpg`,
          scannedAt: new Date(1_700_000_000_000 + n * 60_000),
        }),
    );
    for (const record of stored) await ScanHistoryDb.insert(record);

    // A new process: a new connection slot and a new driver over the same folder.
    ScanHistoryDb.connection = null;
    installPlatform({ sql: createNodeSqlDriver(files.root) });
    const read = await ScanHistoryDb.getAll();
    // Scans are stored one minute apart, oldest first, and read back newest first, so the expected
    // order is scans 2, 1, 0. `reverse()` changes `stored` in place, which is harmless here
    // because the inserts are done.
    expect(read.map((r) => [r.title, r.resultText, r.imagePath, r.scannedAt.getTime()])).toEqual(
      stored.reverse().map((r) => [r.title, r.resultText, r.imagePath, r.scannedAt.getTime()]),
    );
  });
});
