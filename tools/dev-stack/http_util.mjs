// Small HTTP helpers shared by the local stand-ins: loopback-only servers, JSON bodies,
// CORS for the app's origin, and a clean stop.
import { createServer } from 'node:http';

export const LOOPBACK = '127.0.0.1';

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-max-age': '600',
  'access-control-expose-headers': 'etag, content-type',
};

export function isLoopback(req) {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks).toString('utf8');
}

/** Parses a JSON body; the SDKs send JSON as text/plain too. */
export function parseJson(text) {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function sendJson(res, status, value, headers = {}) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

/** A Google-style error object, the shape the SDKs read. */
export function sendGoogleError(res, code, status, message, details) {
  const error = { code, message, status };
  if (details) error.details = details;
  sendJson(res, code, { error });
}

function answerPreflight(req, res) {
  const requested = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    ...CORS_HEADERS,
    'access-control-allow-headers': requested ?? '*',
  });
  res.end();
}

/**
 * Starts a loopback-only server. `handle(req, res, url)` answers every request except CORS
 * preflights; a thrown error becomes a 500. Resolves to { port, url, stop() }.
 */
export async function startServer(port, handle) {
  const sockets = new Set();
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    const url = new URL(req.url ?? '/', `http://${LOOPBACK}`);
    Promise.resolve(handle(req, res, url)).catch((error) => {
      if (!res.headersSent) sendGoogleError(res, 500, 'INTERNAL', String(error?.message ?? error));
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  let stopping = null;
  return {
    port: actualPort,
    url: `http://${LOOPBACK}:${actualPort}`,
    stop() {
      stopping ??= new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      return stopping;
    },
  };
}

/** `--port N` from the command line, or the fallback. */
export function portFromArgs(argv, fallback) {
  const index = argv.indexOf('--port');
  const value = index >= 0 ? Number(argv[index + 1]) : Number.NaN;
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** Stops the server on Ctrl-C or SIGTERM when a stand-in runs on its own. */
export function stopOnSignals(stop) {
  const finish = () => {
    Promise.resolve(stop()).finally(() => process.exit(0));
  };
  process.once('SIGINT', finish);
  process.once('SIGTERM', finish);
}
