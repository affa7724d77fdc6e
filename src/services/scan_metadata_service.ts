// One metadata document per finished scan in the cloud store. Never raises: a failed write
// (no network, refused, cloud not set up) ends in one console line.
import { platform } from '../platform';
import { SERVER_TIMESTAMP } from '../platform/document_store';

export const SCAN_METADATA_COLLECTION = 'scanMetadata';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ScanMetadataService {
  static async saveScanMetadata(title: string, subtitle: string): Promise<void> {
    try {
      const userId = platform.cloudAuth.currentUserId() ?? 'anonymous';
      await platform.documentStore.addDocument(SCAN_METADATA_COLLECTION, {
        title,
        subtitle,
        userId,
        scannedAt: SERVER_TIMESTAMP,
      });
    } catch (error) {
      console.error(`ScanMetadataService error: ${describe(error)}`);
    }
  }
}
