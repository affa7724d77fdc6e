/** What the Gemini stand-in answers for one key (answers by scenario name). */
export interface GeminiScenarioSettings {
  /** The answer to the analysis request (default 'sample'). */
  analysis?: string;
  /** The answer to the title request (default 'sample'). */
  title?: string;
  /** The text of a successful title answer. */
  titleReply?: string;
  /** Delay before every answer with this key, in ms. */
  delayMs?: number;
}

/** One generate-content request as the Gemini stand-in received it. */
export interface RecordedGeminiRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: {
    contents?: { role?: string; parts?: { text?: string; inlineData?: unknown }[] }[];
    generationConfig?: unknown;
  };
}

/** One write of a documents:commit as the Firestore stand-in received it. */
export interface RecordedFirestoreWrite {
  project: string;
  receivedAt: string;
  write: {
    update?: { name: string; fields: Record<string, Record<string, unknown>> };
    updateTransforms?: { fieldPath: string; setToServerValue: string }[];
    currentDocument?: { exists: boolean };
  };
}

export interface GeminiControl {
  /** Answers requests with `key` as `scenario` says. */
  setScenario(key: string, scenario?: GeminiScenarioSettings): Promise<void>;
  /** The requests received with `key`, oldest first. */
  requests(key: string): Promise<RecordedGeminiRequest[]>;
  /** Forgets the scenario and requests of `key`, or of every key. */
  reset(key?: string): Promise<void>;
}

export interface FirestoreControl {
  /** The commit writes received since the last reset (of one project, or all), oldest first. */
  writes(project?: string): Promise<RecordedFirestoreWrite[]>;
  /** Sets a document (REST field values, e.g. `{ key: { stringValue: 'k' } }`), or removes it with null. */
  setDocument(
    project: string | undefined,
    path: string,
    fields: Record<string, unknown> | null,
  ): Promise<void>;
  /** Forgets every write and restores the seeded documents. */
  reset(): Promise<void>;
}

export declare function geminiControl(geminiUrl: string): GeminiControl;
export declare function firestoreControl(firestoreHost: string): FirestoreControl;
