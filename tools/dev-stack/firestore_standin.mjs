// Stand-in for the two Firestore REST calls that Firestore Lite makes here: documents:batchGet
// (getDoc) and documents:commit (addDoc). Seeded with geminiKey/key for the demo project.
//
//   node tools/dev-stack/firestore_standin.mjs --port 8791
//
// Control endpoints (loopback only):
//   GET  /__control/writes?project=P    the commit writes received, oldest first
//   PUT  /__control/document {"project","path","fields"}   set a document (REST field values),
//                                       or remove it with "fields": null
//   POST /__control/reset               forget writes and restore the seed
import { pathToFileURL } from 'node:url';
import { SAMPLE_GEMINI_KEY } from './gemini_standin.mjs';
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

/**
 * Captures the project, the database and the method. The project is still percent-encoded here and
 * gets decoded before commit sees it.
 */
const ROUTE = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents:(batchGet|commit)$/;

/**
 * Builds the key of the documents map. Lookups compare whole strings, so seeded and control-set
 * names must equal the full names that clients send.
 */
function documentName(project, path) {
  return `projects/${project}/databases/(default)/documents/${path}`;
}

/**
 * Pads milliseconds to six fractional digits: 12:00:00.123Z becomes 12:00:00.123000Z.
 */
function timestamp() {
  return new Date().toISOString().replace('Z', '000Z');
}

/** Applies the server-side transforms of one write; only REQUEST_TIME is supported. */
function applyTransforms(fields, transforms, now) {
  // Holds one result per transform, in request order; an unsupported transform gets a null value
  // and leaves the fields untouched.
  const results = [];
  for (const transform of transforms ?? []) {
    if (transform.setToServerValue === 'REQUEST_TIME') {
      fields[transform.fieldPath] = { timestampValue: now };
      results.push({ timestampValue: now });
    } else {
      results.push({ nullValue: null });
    }
  }
  return results;
}

/**
 * Starts the stand-in. `geminiKey` is the AI key that geminiKey/key holds in `projectId`.
 * Resolves to { port, url, host ("127.0.0.1:N"), stop() }.
 */
export async function startFirestoreStandin({
  port = 0,
  projectId = 'demo-glowtide',
  geminiKey = process.env.GEMINI_API_KEY || SAMPLE_GEMINI_KEY,
} = {}) {
  const documents = new Map(); // full name -> { fields, createTime, updateTime }
  // Reassigned on reset, whereas the documents map is cleared in place.
  let writes = [];

  function seed() {
    documents.clear();
    const now = timestamp();
    documents.set(documentName(projectId, 'geminiKey/key'), {
      fields: { key: { stringValue: geminiKey } },
      createTime: now,
      updateTime: now,
    });
  }
  seed();

  function batchGet(res, body) {
    const readTime = timestamp();
    // A body without a documents array, including an empty one, gets an empty list with status
    // 200.
    const names = Array.isArray(body?.documents) ? body.documents : [];
    const answers = names.map((name) => {
      const doc = documents.get(name);
      // An absent document is an ordinary answer, not an error, so a request for two names with
      // one stored returns one found and one missing entry.
      if (!doc) return { missing: name, readTime };
      return { found: { name, ...doc }, readTime };
    });
    sendJson(res, 200, answers);
  }

  function commit(res, project, body) {
    const now = timestamp();
    const results = [];
    for (const write of Array.isArray(body?.writes) ? body.writes : []) {
      // Logged before any check, so a write that is then refused still shows up in
      // /__control/writes.
      writes.push({ project, receivedAt: now, write });
      // A delete carries the document name itself; deleting an unknown name also succeeds.
      if (write.delete) {
        documents.delete(write.delete);
        results.push({ updateTime: now });
        continue;
      }
      const name = write.update?.name;
      if (typeof name !== 'string') {
        return sendGoogleError(res, 400, 'INVALID_ARGUMENT', 'A write needs a document name.');
      }
      const existing = documents.get(name);
      // With exists set to false the write may only create: the first commit of a name succeeds, a
      // second gets 409.
      if (write.currentDocument?.exists === false && existing) {
        return sendGoogleError(res, 409, 'ALREADY_EXISTS', `Document already exists: ${name}`);
      }
      // Copied because applyTransforms writes into this object; without the copy, server
      // timestamps would leak into the logged write.
      const fields = { ...(write.update.fields ?? {}) };
      const transformResults = applyTransforms(fields, write.updateTransforms, now);
      // Replaces all stored fields, while an overwritten document keeps its first createTime.
      documents.set(name, { fields, createTime: existing?.createTime ?? now, updateTime: now });
      results.push(
        transformResults.length ? { updateTime: now, transformResults } : { updateTime: now },
      );
    }
    sendJson(res, 200, { writeResults: results, commitTime: now });
  }

  async function control(req, res, url) {
    if (!isLoopback(req)) return sendGoogleError(res, 403, 'PERMISSION_DENIED', 'loopback only');
    // Empty and malformed bodies both become an empty object, which lets the GET and the reset
    // come without one.
    const body = parseJson(await readBody(req)) ?? {};
    if (url.pathname === '/__control/writes' && req.method === 'GET') {
      const project = url.searchParams.get('project');
      return sendJson(res, 200, project ? writes.filter((w) => w.project === project) : writes);
    }
    if (url.pathname === '/__control/document' && req.method === 'PUT') {
      const name = documentName(body.project ?? projectId, String(body.path ?? ''));
      // Only an explicit null removes the document; leaving fields out stores it with no fields.
      if (body.fields === null) documents.delete(name);
      else
        documents.set(name, {
          fields: body.fields ?? {},
          createTime: timestamp(),
          updateTime: timestamp(),
        });
      return sendJson(res, 200, { ok: true, name });
    }
    if (url.pathname === '/__control/reset' && req.method === 'POST') {
      writes = [];
      seed();
      return sendJson(res, 200, { ok: true });
    }
    return sendGoogleError(res, 404, 'NOT_FOUND', 'unknown control endpoint');
  }

  const server = await startServer(port, async (req, res, url) => {
    // Control paths are handled first because ROUTE would not match them and they would end as
    // 404.
    if (url.pathname.startsWith('/__control/')) return control(req, res, url);
    const match = ROUTE.exec(url.pathname);
    if (!match || req.method !== 'POST') {
      return sendGoogleError(
        res,
        404,
        'NOT_FOUND',
        `No such method: ${req.method} ${url.pathname}`,
      );
    }
    const body = parseJson(await readBody(req));
    // parseJson returns undefined for malformed text but null for an empty body, so only the
    // former is refused here.
    if (body === undefined)
      return sendGoogleError(res, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
    if (match[3] === 'batchGet') return batchGet(res, body);
    return commit(res, decodeURIComponent(match[1] ?? ''), body);
  });
  // Adds the address without its scheme, next to the port, url and stop of startServer.
  return { ...server, host: `127.0.0.1:${server.port}` };
}

// True only when this module is the script being run, so importing it starts no server.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const server = await startFirestoreStandin({ port: portFromArgs(process.argv, 8791) });
  console.log(`Firestore stand-in at ${server.url}`);
  stopOnSignals(server.stop);
}
