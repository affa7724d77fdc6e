// The generative-model client for the Gemini API.
export interface GenerativeModelClient {
  generate(model: string, apiKey: string, parts: unknown[]): Promise<string | null>;
}

export function createGenerativeModelClient(_native: boolean): GenerativeModelClient {
  throw new Error('GenerativeModelClient is not available on this platform yet');
}
