// Stand-in for the Gemini generate-content endpoint, for the app in local mode and for tests.
//
//   node tools/dev-stack/gemini_standin.mjs --port 8790
//
// POST /v1beta/models/{model}:generateContent answers with a sample (see sample_answers.mjs).
// The API key must be the stand-in's key or one registered through the control endpoint;
// any other key, the empty one included, gets the service's 400 "API key not valid".
// Scenarios are set per API key, so tests running side by side do not disturb each other:
//
//   POST /__control/scenario {"key","analysis","title","titleReply","delayMs"}
//     analysis/title: "sample" | "no-json" | "no-text" | "no-candidates" | "blocked-prompt"
//                     | "blocked-candidate" | "recitation" | "bad-key" | "server-error"
//                     | one of the hostile answers of hostile_answers.mjs ("hostile-markup",
//                       "hostile-links", "hostile-remote-image", "hostile-huge",
//                       "hostile-deep-json", "hostile-lone-surrogates", "hostile-many-steps",
//                       "hostile-script-product-url", "hostile-open-fence")
//   GET  /__control/requests?key=K     the requests received with that key, oldest first
//   POST /__control/reset {"key"?}     forget scenarios and requests (of one key, or all)
import { pathToFileURL } from 'node:url';
import { hostileAnswers } from './hostile_answers.mjs';
import {
  isLoopback,
  parseJson,
  portFromArgs,
  readBody,
  sendGoogleError,
  sendJson,
  startServer,
  stopOnSignals,
} from './http_util.mjs';
import {
  sampleAnalysisAnswer,
  sampleAnswerWithoutJson,
  sampleTitleReply,
} from './sample_answers.mjs';

export const SAMPLE_GEMINI_KEY = 'local-sample-key';
const TITLE_INSTRUCTION_START = 'From the following text, extract a short title';
const ROUTE = /^\/(v1beta|v1)\/models\/([^/:]+):generateContent$/;

const SAFETY_RATINGS = [
  { category: 'HARM_CATEGORY_HARASSMENT', probability: 'NEGLIGIBLE' },
  { category: 'HARM_CATEGORY_DANGEROUS_CONTENT', probability: 'HIGH', blocked: true },
];

function textAnswer(text, model) {
  return {
    candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP', index: 0 }],
    usageMetadata: { promptTokenCount: 1290, candidatesTokenCount: 850, totalTokenCount: 2140 },
    modelVersion: model,
    responseId: `sample-${Date.now().toString(36)}`,
  };
}

/** Writes the answer for one scenario; `text` is what a successful answer carries. */
function answer(res, scenario, text, model) {
  switch (scenario) {
    case 'no-json':
      return sendJson(res, 200, textAnswer(sampleAnswerWithoutJson, model));
    case 'no-text':
      return sendJson(res, 200, {
        candidates: [{ content: { role: 'model' }, finishReason: 'STOP', index: 0 }],
        modelVersion: model,
      });
    case 'no-candidates':
      return sendJson(res, 200, { candidates: [], modelVersion: model });
    case 'blocked-prompt':
      return sendJson(res, 200, {
        promptFeedback: { blockReason: 'SAFETY', safetyRatings: SAFETY_RATINGS },
        modelVersion: model,
      });
    case 'blocked-candidate':
      return sendJson(res, 200, {
        candidates: [{ finishReason: 'SAFETY', index: 0, safetyRatings: SAFETY_RATINGS }],
        modelVersion: model,
      });
    case 'recitation':
      return sendJson(res, 200, {
        candidates: [
          {
            content: { parts: [{ text: text.slice(0, 120) }], role: 'model' },
            finishReason: 'RECITATION',
            index: 0,
          },
        ],
        modelVersion: model,
      });
    case 'bad-key':
      return sendBadKey(res);
    case 'server-error':
      return sendGoogleError(
        res,
        500,
        'INTERNAL',
        'An internal error has occurred. Please retry or report in https://developers.generativeai.google/guide/troubleshooting',
      );
    default:
      if (Object.hasOwn(hostileAnswers, scenario)) {
        return sendJson(res, 200, textAnswer(hostileAnswers[scenario], model));
      }
      return sendJson(res, 200, textAnswer(text, model));
  }
}

function sendBadKey(res) {
  sendGoogleError(res, 400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.', [
    {
      '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
      reason: 'API_KEY_INVALID',
      domain: 'googleapis.com',
      metadata: { service: 'generativelanguage.googleapis.com' },
    },
  ]);
}

function isTitleRequest(body) {
  const text = body?.contents?.at(-1)?.parts?.[0]?.text;
  return typeof text === 'string' && text.startsWith(TITLE_INSTRUCTION_START);
}

/**
 * Starts the stand-in. `apiKey` is the key it accepts besides those registered by tests.
 * Resolves to { port, url, stop() }.
 */
export async function startGeminiStandin({ port = 0, apiKey = SAMPLE_GEMINI_KEY } = {}) {
  const scenarios = new Map(); // key -> scenario settings
  const requests = new Map(); // key -> received requests

  async function control(req, res, url) {
    if (!isLoopback(req)) return sendGoogleError(res, 403, 'PERMISSION_DENIED', 'loopback only');
    const body = parseJson(await readBody(req)) ?? {};
    if (url.pathname === '/__control/scenario' && req.method === 'POST') {
      if (typeof body.key !== 'string') return sendGoogleError(res, 400, 'INVALID_ARGUMENT', 'key');
      scenarios.set(body.key, { ...body });
      return sendJson(res, 200, { ok: true });
    }
    if (url.pathname === '/__control/requests' && req.method === 'GET') {
      return sendJson(res, 200, requests.get(url.searchParams.get('key') ?? '') ?? []);
    }
    if (url.pathname === '/__control/reset' && req.method === 'POST') {
      if (typeof body.key === 'string') {
        scenarios.delete(body.key);
        requests.delete(body.key);
      } else {
        scenarios.clear();
        requests.clear();
      }
      return sendJson(res, 200, { ok: true });
    }
    return sendGoogleError(res, 404, 'NOT_FOUND', 'unknown control endpoint');
  }

  async function generate(req, res, match) {
    const raw = await readBody(req);
    const key = String(
      req.headers['x-goog-api-key'] ?? new URL(req.url, 'http://x').searchParams.get('key') ?? '',
    );
    const body = parseJson(raw);
    const log = requests.get(key) ?? [];
    log.push({ method: req.method, path: req.url, headers: { ...req.headers }, body: body ?? raw });
    requests.set(key, log);

    const settings = scenarios.get(key);
    if (key === '' || (key !== apiKey && settings === undefined)) return sendBadKey(res);
    if (body === undefined || body === null || !Array.isArray(body.contents)) {
      return sendGoogleError(res, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
    }
    if (settings?.delayMs > 0) await new Promise((r) => setTimeout(r, settings.delayMs));
    const model = match[2];
    if (isTitleRequest(body)) {
      return answer(
        res,
        settings?.title ?? 'sample',
        settings?.titleReply ?? sampleTitleReply,
        model,
      );
    }
    return answer(res, settings?.analysis ?? 'sample', sampleAnalysisAnswer, model);
  }

  return startServer(port, (req, res, url) => {
    if (url.pathname.startsWith('/__control/')) return control(req, res, url);
    const match = ROUTE.exec(url.pathname);
    if (match && req.method === 'POST') return generate(req, res, match);
    return sendGoogleError(res, 404, 'NOT_FOUND', `No such method: ${req.method} ${url.pathname}`);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const server = await startGeminiStandin({ port: portFromArgs(process.argv, 8790) });
  console.log(`Gemini stand-in (sample answers) at ${server.url}`);
  stopOnSignals(server.stop);
}
