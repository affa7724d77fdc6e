// The Gemini client over the real SDK, against the local stand-in over HTTP.
import { describe, expect, inject, it } from 'vitest';
import { createGeminiClient, GenerationBlockedError } from '../../src/platform/generative_model';
import { geminiKeyWith, geminiRequests } from '../support/standins';

const MODEL = 'gemini-2.5-flash';
/**
 * A new client for each call, so no test inherits state from another; the address is asked for
 * only when a test runs.
 */
const client = () => createGeminiClient({ baseUrl: inject('geminiUrl') });
/**
 * Holds a zero byte and values above 0x7f, which a detour through text would damage, so the base64
 * comparison below proves that the bytes arrive unchanged.
 */
const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10, 0x80]);

describe('generateContent', () => {
  it('sends one user content, text then inline data, with the key header and no settings', async () => {
    const key = await geminiKeyWith();
    const text = await client()
      .model(MODEL, key)
      .generateContent([
        {
          role: 'user',
          parts: [
            { text: 'Analyze this.' },
            { inlineData: { mimeType: 'image/png', data: photo } },
          ],
        },
      ]);
    expect(text).toContain('Sample answer from the local stand-in');

    const [request] = await geminiRequests(key);
    expect(request?.path).toBe(`/v1beta/models/${MODEL}:generateContent`);
    expect(request?.headers['x-goog-api-key']).toBe(key);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['x-goog-api-client']).toBeTruthy();
    // Comparing the whole body makes any added field, such as a generation setting, fail the test.
    // The role and the order of the parts count as well.
    expect(request?.body).toEqual({
      contents: [
        {
          role: 'user',
          parts: [
            { text: 'Analyze this.' },
            { inlineData: { mimeType: 'image/png', data: Buffer.from(photo).toString('base64') } },
          ],
        },
      ],
    });
  });

  it.each([
    ['no-text', null],
    ['no-candidates', null],
  ])('yields null for an answer with %s', async (analysis, expected) => {
    // An answer without text is no error: the caller gets null and has to handle it.
    const key = await geminiKeyWith({ analysis });
    const text = await client()
      .model(MODEL, key)
      .generateContent([{ role: 'user', parts: [{ text: 'x' }] }]);
    expect(text).toBe(expected);
  });

  it.each([
    ['blocked-prompt', GenerationBlockedError, /prompt was blocked: SAFETY/],
    ['blocked-candidate', GenerationBlockedError, /answer was stopped: SAFETY/],
    ['recitation', GenerationBlockedError, /answer was stopped: RECITATION/],
    ['bad-key', Error, /API key not valid/],
    ['server-error', Error, /internal error/],
  ])('raises for %s', async (analysis, type, message) => {
    const key = await geminiKeyWith({ analysis });
    const request = client()
      .model(MODEL, key)
      .generateContent([{ role: 'user', parts: [{ text: 'x' }] }]);
    // Both checks await the same promise, so a single request supplies the error for the type and
    // for the message.
    await expect(request).rejects.toBeInstanceOf(type);
    await expect(request).rejects.toThrow(message);
  });

  it('sends an empty key to the service, which refuses it', async () => {
    const request = client()
      .model(MODEL, '')
      .generateContent([{ role: 'user', parts: [{ text: 'x' }] }]);
    await expect(request).rejects.toThrow(/API key not valid/);
  });

  it('gives up after the time limit', async () => {
    // The answer comes after 2,000 ms against a limit of 200 ms, so the request can only end
    // through the limit.
    const key = await geminiKeyWith({ delayMs: 2_000 });
    const request = createGeminiClient({ baseUrl: inject('geminiUrl'), timeoutMs: 200 })
      .model(MODEL, key)
      .generateContent([{ role: 'user', parts: [{ text: 'x' }] }]);
    await expect(request).rejects.toThrow();
  });

  it('fails when nothing listens, without the key in the message', async () => {
    const key = 'never-shown-key';
    const request = createGeminiClient({ baseUrl: 'http://127.0.0.1:9' })
      .model(MODEL, key)
      .generateContent([{ role: 'user', parts: [{ text: 'x' }] }]);
    // The catch turns the rejection into a value. Had the request succeeded, the value would be no
    // Error and the next check would fail.
    const error = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String((error as Error).message)).not.toContain(key);
  });
});

describe('conversation', () => {
  it('starts empty and sends each message after the history', async () => {
    const key = await geminiKeyWith({ titleReply: 'TITLE: A\nSUBTITLE: B' });
    const chat = client().model(MODEL, key).startChat();
    expect(chat.history()).toEqual([]);

    const first = await chat.sendMessage({
      role: 'user',
      parts: [{ text: 'From the following text, extract a short title ...' }],
    });
    expect(first).toBe('TITLE: A\nSUBTITLE: B');
    await chat.sendMessage({ role: 'user', parts: [{ text: 'And again?' }] });

    // One request for each message: the second repeats the first exchange before the new question.
    const [one, two] = await geminiRequests(key);
    expect(one?.body).toEqual({
      contents: [
        { role: 'user', parts: [{ text: 'From the following text, extract a short title ...' }] },
      ],
    });
    const contents = (two?.body as { contents?: { role: string }[] } | undefined)?.contents ?? [];
    expect(contents.map((c) => c.role)).toEqual(['user', 'model', 'user']);
    // Two exchanges of a question and a reply make four entries; the second request carried only
    // three because its reply was still to come.
    expect(chat.history()).toHaveLength(4);
  });

  it('raises on a blocked reply and keeps the history unchanged', async () => {
    const key = await geminiKeyWith({ analysis: 'blocked-candidate' });
    const chat = client().model(MODEL, key).startChat();
    await expect(chat.sendMessage({ role: 'user', parts: [{ text: 'x' }] })).rejects.toBeInstanceOf(
      GenerationBlockedError,
    );
    // The question is not kept without its reply; otherwise the next message would follow it as a
    // second user turn in a row.
    expect(chat.history()).toEqual([]);
  });
});
