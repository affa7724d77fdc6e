// The generative-model client for the Gemini API, over the official SDK's browser build.
// The SDK is loaded on the first request, so the first screen does not pay for it.
//
// The SDK neither raises on blocked answers nor limits a request's time: this client does
// both. Requests time out after two minutes, so a dead network cannot hold the loading card
// forever. No retries: a failed request fails once.
import { geminiBaseUrl } from '../build_settings';
import { base64ToBytes, bytesToBase64 } from './base64';

export type ContentPart = { text: string } | { inlineData: { mimeType: string; data: Uint8Array } };

export interface Content {
  role: 'user' | 'model';
  parts: ContentPart[];
}

/** A conversation: each message is sent with the history before it. */
export interface Conversation {
  /** Sends one content after the history; yields the answer's text, or null without text. */
  sendMessage(content: Content): Promise<string | null>;
  /** The sent contents and the model's answers so far. */
  history(): readonly Content[];
}

/** A model handle: one model name with one API key. */
export interface GenerativeModel {
  readonly name: string;
  /** One request with these contents only; yields the answer's text, or null without text. */
  generateContent(contents: Content[]): Promise<string | null>;
  /** A conversation with an empty history. */
  startChat(): Conversation;
}

export interface GenerativeModelClient {
  model(name: string, apiKey: string): GenerativeModel;
}

/** The answer was refused: the prompt was blocked or the first candidate stopped. */
export class GenerationBlockedError extends Error {
  override name = 'GenerationBlockedError';
}

export const REQUEST_TIMEOUT_MS = 120_000;

export interface GeminiClientOptions {
  baseUrl: string;
  timeoutMs?: number;
}

// The wire form of the SDK's types, as far as this client reads or writes them.
interface WirePart {
  text?: string;
  inlineData?: { mimeType?: string; data?: string };
}
interface WireContent {
  role?: string;
  parts?: WirePart[];
}
interface WireAnswer {
  promptFeedback?: { blockReason?: string; blockReasonMessage?: string };
  candidates?: { content?: WireContent; finishReason?: string }[];
}
interface WireModels {
  generateContent(request: { model: string; contents: WireContent[] }): Promise<WireAnswer>;
}

const BLOCKING_FINISH_REASONS = new Set(['SAFETY', 'RECITATION']);

function toWire(content: Content): WireContent {
  return {
    role: content.role,
    parts: content.parts.map((part) =>
      'text' in part
        ? { text: part.text }
        : {
            inlineData: {
              mimeType: part.inlineData.mimeType,
              data: bytesToBase64(part.inlineData.data),
            },
          },
    ),
  };
}

function fromWire(content: WireContent): Content {
  const parts: ContentPart[] = [];
  for (const part of content.parts ?? []) {
    if (typeof part.text === 'string') parts.push({ text: part.text });
    else if (part.inlineData?.data !== undefined) {
      parts.push({
        inlineData: {
          mimeType: part.inlineData.mimeType ?? '',
          data: base64ToBytes(part.inlineData.data),
        },
      });
    }
  }
  return { role: 'model', parts };
}

/** Raises on a blocked answer; yields the first candidate's text parts joined, or null. */
export function answerText(answer: WireAnswer): string | null {
  const blockReason = answer.promptFeedback?.blockReason;
  if (blockReason) {
    const detail = answer.promptFeedback?.blockReasonMessage;
    throw new GenerationBlockedError(
      `The prompt was blocked: ${blockReason}${detail ? ` (${detail})` : ''}`,
    );
  }
  const first = answer.candidates?.[0];
  if (first === undefined) return null;
  if (first.finishReason && BLOCKING_FINISH_REASONS.has(first.finishReason)) {
    throw new GenerationBlockedError(`The answer was stopped: ${first.finishReason}`);
  }
  const texts = (first.content?.parts ?? [])
    .map((part) => part.text)
    .filter((text): text is string => typeof text === 'string');
  return texts.length === 0 ? null : texts.join('');
}

/** Error text is the service's or the network's own, but never carries the key. */
function withoutKey(error: unknown, apiKey: string): unknown {
  if (apiKey === '' || !(error instanceof Error)) return error;
  if (error.message.includes(apiKey)) error.message = error.message.split(apiKey).join('[key]');
  if (error.stack?.includes(apiKey)) error.stack = error.stack.split(apiKey).join('[key]');
  return error;
}

class GeminiModel implements GenerativeModel {
  private models: Promise<WireModels> | null = null;

  constructor(
    readonly name: string,
    private readonly apiKey: string,
    private readonly options: GeminiClientOptions,
  ) {}

  private sdk(): Promise<WireModels> {
    this.models ??= import('@google/genai/web').then(({ GoogleGenAI }) => {
      const ai = new GoogleGenAI({
        apiKey: this.apiKey,
        httpOptions: {
          baseUrl: this.options.baseUrl,
          timeout: this.options.timeoutMs ?? REQUEST_TIMEOUT_MS,
          // Set here rather than by the SDK, which refuses an empty key locally: an empty
          // key goes to the service, which answers with its own error.
          headers: { 'x-goog-api-key': this.apiKey },
        },
      });
      return ai.models as unknown as WireModels;
    });
    return this.models;
  }

  /** Sends wire contents; yields the raw answer, already checked for blocks. */
  async send(contents: WireContent[]): Promise<WireAnswer> {
    try {
      const models = await this.sdk();
      const answer = await models.generateContent({ model: this.name, contents });
      answerText(answer);
      return answer;
    } catch (error) {
      throw withoutKey(error, this.apiKey);
    }
  }

  async generateContent(contents: Content[]): Promise<string | null> {
    return answerText(await this.send(contents.map(toWire)));
  }

  startChat(): Conversation {
    return new GeminiConversation(this);
  }
}

class GeminiConversation implements Conversation {
  private readonly turns: WireContent[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly model: GeminiModel) {}

  sendMessage(content: Content): Promise<string | null> {
    // One message at a time: each goes out with the history as the previous one left it.
    const run = this.queue.then(async () => {
      const sent = toWire(content);
      const answer = await this.model.send([...this.turns, sent]);
      const first = answer.candidates?.[0];
      if (first !== undefined) {
        this.turns.push(sent, { role: 'model', parts: first.content?.parts ?? [] });
      }
      return answerText(answer);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  history(): readonly Content[] {
    return this.turns.map((turn) =>
      turn.role === 'model' ? fromWire(turn) : { ...fromWire(turn), role: 'user' },
    );
  }
}

/** A client for a given service address; tests point it at the local stand-in. */
export function createGeminiClient(options: GeminiClientOptions): GenerativeModelClient {
  return { model: (name, apiKey) => new GeminiModel(name, apiKey, options) };
}

export function createGenerativeModelClient(_native: boolean): GenerativeModelClient {
  return createGeminiClient({ baseUrl: geminiBaseUrl });
}
