// Fills the app's own web storage with stored scans, through the same steps a finished
// analysis takes: the photo lands in the cache folder (as the picker leaves it), is saved
// permanently, and its record goes into the history store.
import { ScanHistory } from '../../src/models/scan_history';
import { saveImagePermanently, thumbnailsWritten } from '../../src/pages/show_result_persistence';
import { platform } from '../../src/platform';
import { ScanHistoryDb } from '../../src/services/scan_history_db';

declare global {
  interface Window {
    seedHistory(count: number, photoUrl: string, resultText: string): Promise<number>;
  }
}

window.seedHistory = async (count, photoUrl, resultText) => {
  const bytes = new Uint8Array(await (await fetch(photoUrl)).arrayBuffer());
  const files = platform.files;
  const cache = await files.cacheDirectory();
  for (let i = 0; i < count; i++) {
    const source = `${cache}${files.separator}seed_${i}.jpg`;
    await files.writeFile(source, bytes);
    // Saved photos are named by the millisecond: keep two scans from sharing one.
    await new Promise((resolve) => setTimeout(resolve, 2));
    const imagePath = await saveImagePermanently(source);
    await files.deleteFile(source);
    await ScanHistoryDb.insert(
      new ScanHistory({
        title: `Seeded scan ${i + 1}`,
        subtitle: 'Benchmark',
        resultText,
        imagePath,
        scannedAt: new Date(Date.now() - (count - i) * 60_000),
      }),
    );
  }
  // Thumbnails are written in the background, as after a real scan; the list reads them.
  await thumbnailsWritten();
  return (await ScanHistoryDb.getAll()).length;
};
