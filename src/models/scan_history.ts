// One stored scan, and its row form in the "scan_history" table.

export interface ScanHistoryFields {
  /** Row id, assigned by the database on insert; absent before. */
  id?: number;
  title: string;
  subtitle: string;
  /** The model's complete answer as received, JSON block included. */
  resultText: string;
  /** Relative to the documents directory as written; absolute ("/...") when read back. */
  imagePath: string;
  /** When the scan completed (shown in local time). */
  scannedAt: Date;
}

/** The row form: keys are the column names, `scannedAt` in milliseconds since the epoch. */
export interface ScanHistoryMap {
  id: number | null;
  title: string;
  subtitle: string;
  resultText: string;
  imagePath: string;
  scannedAt: number;
}

function wrongKind(key: string, value: unknown): TypeError {
  return new TypeError(`scan_history: "${key}" has the wrong kind of value (${typeof value})`);
}

function optionalInteger(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind(key, value);
}

function requiredInteger(map: Record<string, unknown>, key: string): number {
  const value = optionalInteger(map, key);
  if (value === undefined) throw new TypeError(`scan_history: "${key}" is missing`);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw wrongKind(key, value);
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null)
    throw new TypeError(`scan_history: "${key}" is missing`);
  throw wrongKind(key, value);
}

export class ScanHistory {
  readonly id?: number;
  readonly title: string;
  readonly subtitle: string;
  readonly resultText: string;
  readonly imagePath: string;
  readonly scannedAt: Date;

  constructor(fields: ScanHistoryFields) {
    if (fields.id !== undefined) this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.resultText = fields.resultText;
    this.imagePath = fields.imagePath;
    // A copy, so that nobody can change the record through the Date they passed in.
    this.scannedAt = new Date(Math.floor(fields.scannedAt.getTime()));
    Object.freeze(this);
  }

  /** Builds a record from a row; a required value missing or of the wrong kind raises. */
  static fromMap(map: Record<string, unknown>): ScanHistory {
    const id = optionalInteger(map, 'id');
    return new ScanHistory({
      ...(id === undefined ? {} : { id }),
      title: optionalText(map, 'title'),
      subtitle: optionalText(map, 'subtitle'),
      resultText: requiredText(map, 'resultText'),
      imagePath: requiredText(map, 'imagePath'),
      scannedAt: new Date(requiredInteger(map, 'scannedAt')),
    });
  }

  /** The row form; `id` is null when the record has none, so the database assigns one. */
  toMap(): ScanHistoryMap {
    return {
      id: this.id ?? null,
      title: this.title,
      subtitle: this.subtitle,
      resultText: this.resultText,
      imagePath: this.imagePath,
      scannedAt: this.scannedAt.getTime(),
    };
  }

  /** The same record with another photo path. */
  withImagePath(imagePath: string): ScanHistory {
    return new ScanHistory({ ...this.fields(), imagePath });
  }

  private fields(): ScanHistoryFields {
    const { id, title, subtitle, resultText, imagePath, scannedAt } = this;
    return {
      ...(id === undefined ? {} : { id }),
      title,
      subtitle,
      resultText,
      imagePath,
      scannedAt,
    };
  }
}
