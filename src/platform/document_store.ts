// The cloud document store (Firestore Lite).
export interface DocumentStore {
  getDocument(collection: string, id: string): Promise<Record<string, unknown> | null>;
}

export function createDocumentStore(_native: boolean): DocumentStore {
  throw new Error('DocumentStore is not available on this platform yet');
}
