// The history detail screen's values: the stored answer parsed once more, and whether the
// catalogue is ready for the routine's product matches.
import type { ScanHistory } from '../models/scan_history';
import { platform } from '../platform';
import { OliveYoungService } from '../services/olive_young_service';
import { OyCatalogService } from '../services/oy_catalog_service';
import type { RoutineAnalysis } from '../services/routine_contract';

export class HistoryDetailState {
  private markdownValue: string | undefined;
  private analysisValue: RoutineAnalysis | null | undefined;
  catalogReady = false;

  constructor(readonly record: ScanHistory) {}

  get created(): boolean {
    return this.markdownValue !== undefined;
  }

  get markdownBody(): string {
    if (this.markdownValue === undefined) throw new Error('The report is read before it is set');
    return this.markdownValue;
  }
  set markdownBody(value: string) {
    if (this.markdownValue !== undefined) throw new Error('The report is already set');
    this.markdownValue = value;
  }

  get analysis(): RoutineAnalysis | null {
    if (this.analysisValue === undefined) throw new Error('The analysis is read before it is set');
    return this.analysisValue;
  }
  set analysis(value: RoutineAnalysis | null) {
    if (this.analysisValue !== undefined) throw new Error('The analysis is already set');
    this.analysisValue = value;
  }

  /** Parses the stored answer (which reports "routine_parsed"); once per screen. */
  create(): void {
    this.analysis = OliveYoungService.parseRoutineJson(this.record.resultText);
    this.markdownBody = OliveYoungService.stripJsonBlock(this.record.resultText);
  }
}

/** Waits for the catalogue (it never fails), then, if the screen is still shown, lets the
 * routine match its steps. */
export async function ensureCatalog(
  state: HistoryDetailState,
  isShown: () => boolean,
  onChange: () => void,
): Promise<void> {
  await OyCatalogService.ensureLoaded();
  if (!isShown()) return;
  state.catalogReady = true;
  onChange();
}

/** Whether the photo is there to be shown; a path that cannot be checked counts as absent. */
export async function photoFileExists(path: string): Promise<boolean> {
  if (path === '') return false;
  try {
    return await platform.files.exists(path);
  } catch {
    return false;
  }
}
