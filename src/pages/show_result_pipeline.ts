// The analysis run of one analysis screen: the photo goes to the model with the instruction
// text, the answer is split into report and routine, a second request asks for a title, and
// the screen's completion steps save and show the result. Plain TypeScript, so any owner
// (the React screen, a test) can run it.
import { AppConfigProvider } from '../app_config';
import { trimText } from '../common/trim';
import { platform } from '../platform';
import type { Conversation, GenerativeModel } from '../platform/generative_model';
import { AnalyticsService } from '../services/analytics_service';
import { OliveYoungService } from '../services/olive_young_service';
import { OyCatalogService } from '../services/oy_catalog_service';
import type { RoutineAnalysis } from '../services/routine_contract';

export const ANALYSIS_MODEL = 'gemini-2.5-flash';
/** The photo is labelled PNG whatever its actual format; the model reads it either way. */
export const PHOTO_MIME_TYPE = 'image/png';

export const TITLE_INSTRUCTION =
  'From the following text, extract a short title (the main skin type or concern, e.g. "Combination Skin", "Dry & Sensitive") and a short subtitle (the key recommendation, e.g. "Hydration Focus", "Oil Control"). Reply ONLY in this exact format with no other text:\n' +
  'TITLE: <title>\n' +
  'SUBTITLE: <subtitle>\n' +
  '\n' +
  'Text:\n';

// Case-sensitive, single-line: "." stops at a line end, but "\s" may cross one.
const TITLE_PATTERN = /TITLE:\s*(.+)/;
const SUBTITLE_PATTERN = /SUBTITLE:\s*(.+)/;

/** What the completion steps receive once both requests are done. */
export interface AnalysisOutcome {
  /** The model's complete first answer, unaltered, JSON block included. */
  answerText: string;
  markdownBody: string;
  analysis: RoutineAnalysis | null;
  title: string;
  subtitle: string;
}

/** Saves and shows the result; an error it raises takes the failure path. */
export interface CompletionSteps {
  (outcome: AnalysisOutcome): Promise<void>;
  /** Told as soon as the model has answered, before the title is asked for: work that needs
   * only the photo can run while the title request is out. */
  onAnswer?: () => void;
}

/** What the pipeline needs from its screen. */
export interface AnalysisOwner {
  readonly photoPath: string;
  readonly geminiKey: string;
  /** Set once by `startChat`; a second assignment raises. */
  model: GenerativeModel | null;
  /** Set once by `startChat`; a second assignment raises. */
  chat: Conversation | null;
  markdownBody: string;
  analysis: RoutineAnalysis | null;
  setLoading(loading: boolean): void;
  /** Whether the screen is still mounted and on the stack. */
  isShown(): boolean;
}

export interface AnalysisStateInit {
  photoPath: string;
  geminiKey: string;
  /** Called after every change of a shown value (loading, report, analysis). */
  onChange?: () => void;
}

/**
 * A ready-made owner: holds the values, enforces the set-once rule for `model` and `chat`,
 * and tells the screen about changes. The screen marks itself gone with `shown = false`.
 */
export class AnalysisState implements AnalysisOwner {
  readonly photoPath: string;
  readonly geminiKey: string;
  shown = true;
  isLoading = true;
  private modelValue: GenerativeModel | null = null;
  private chatValue: Conversation | null = null;
  private markdownValue = '';
  private analysisValue: RoutineAnalysis | null = null;
  private readonly onChange: () => void;

  constructor(init: AnalysisStateInit) {
    this.photoPath = init.photoPath;
    this.geminiKey = init.geminiKey;
    this.onChange = init.onChange ?? (() => {});
  }

  get model(): GenerativeModel | null {
    return this.modelValue;
  }
  set model(value: GenerativeModel | null) {
    if (this.modelValue !== null) throw new Error('The model of this analysis is already set');
    this.modelValue = value;
  }

  get chat(): Conversation | null {
    return this.chatValue;
  }
  set chat(value: Conversation | null) {
    if (this.chatValue !== null) throw new Error('The chat of this analysis is already set');
    this.chatValue = value;
  }

  get markdownBody(): string {
    return this.markdownValue;
  }
  set markdownBody(value: string) {
    this.markdownValue = value;
    this.onChange();
  }

  get analysis(): RoutineAnalysis | null {
    return this.analysisValue;
  }
  set analysis(value: RoutineAnalysis | null) {
    this.analysisValue = value;
    this.onChange();
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.onChange();
  }

  isShown(): boolean {
    return this.shown;
  }
}

/** Title and subtitle from the model's reply; each empty when its line is missing. */
export function extractTitleAndSubtitle(reply: string): { title: string; subtitle: string } {
  const title = TITLE_PATTERN.exec(reply)?.[1];
  const subtitle = SUBTITLE_PATTERN.exec(reply)?.[1];
  return {
    title: title === undefined ? '' : trimText(title),
    subtitle: subtitle === undefined ? '' : trimText(subtitle),
  };
}

function describeError(error: unknown, key: string): string {
  const text = error instanceof Error ? error.message : String(error);
  return key === '' ? text : text.split(key).join('[key]');
}

/** Analytics never holds up or fails the run. */
function report(event: Promise<void>): void {
  event.catch(() => {});
}

function setLoadingIfShown(owner: AnalysisOwner, loading: boolean): void {
  if (owner.isShown()) owner.setLoading(loading);
}

async function requestTitle(
  chat: Conversation,
  markdownBody: string,
): Promise<{ title: string; subtitle: string }> {
  try {
    const reply = await chat.sendMessage({
      role: 'user',
      parts: [{ text: TITLE_INSTRUCTION + markdownBody }],
    });
    return extractTitleAndSubtitle(reply ?? '');
  } catch {
    // The title is a nicety: without it the scan is saved with empty texts.
    return { title: '', subtitle: '' };
  }
}

/** Starts the analysis of the owner's photo; nobody needs to wait for the promise. */
export async function startChat(owner: AnalysisOwner, complete: CompletionSteps): Promise<void> {
  report(AnalyticsService.logScanStarted());
  owner.setLoading(true);
  owner.model = platform.generativeModel.model(ANALYSIS_MODEL, owner.geminiKey);
  owner.chat = owner.model.startChat();
  await sendImagePrompt(owner, complete);
  setLoadingIfShown(owner, false);
}

/** Runs both requests and then the completion steps; every failure ends on the failure path. */
export async function sendImagePrompt(
  owner: AnalysisOwner,
  complete: CompletionSteps,
): Promise<void> {
  setLoadingIfShown(owner, true);
  try {
    const { model, chat } = owner;
    if (model === null || chat === null) throw new Error('The analysis has not been started');
    // The catalogue (Remote Config, else the packaged file) loads while the model works; it
    // is needed only once the answer is parsed.
    const catalogue = OyCatalogService.ensureLoaded();
    catalogue.catch(() => {}); // awaited below; a failure must not go unhandled meanwhile
    const photo = await platform.files.readFile(owner.photoPath);
    const answerText = await model.generateContent([
      {
        role: 'user',
        parts: [
          { text: AppConfigProvider.config.analysisPrompt },
          { inlineData: { mimeType: PHOTO_MIME_TYPE, data: photo } },
        ],
      },
    ]);
    if (answerText === null) throw new Error('The model answered without text');

    await catalogue;
    owner.analysis = OliveYoungService.parseRoutineJson(answerText);
    owner.markdownBody = OliveYoungService.stripJsonBlock(answerText);
    report(AnalyticsService.logScanCompleted());
    complete.onAnswer?.();

    const markdownBody = owner.markdownBody;
    const { title, subtitle } = await requestTitle(chat, markdownBody);
    await complete({ answerText, markdownBody, analysis: owner.analysis, title, subtitle });
  } catch (error) {
    const description = describeError(error, owner.geminiKey);
    report(AnalyticsService.logScanFailed(description));
    console.error(`Error: ${description}`);
    setLoadingIfShown(owner, false);
  }
}
