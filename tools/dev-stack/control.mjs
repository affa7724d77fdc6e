// Clients for the stand-ins' control endpoints (/__control/*, loopback only), shared by the
// end-to-end tests, the Vitest tests and the bench. Plain fetch, so they run in Node and in
// the browser alike. Every call raises on a status other than 2xx.

async function call(url, init) {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${response.status}`);
  return response.json();
}

const post = (body) => ({ method: 'POST', body: JSON.stringify(body) });

/** The Gemini stand-in at `geminiUrl` ("http://127.0.0.1:port"). */
export function geminiControl(geminiUrl) {
  const base = `${geminiUrl}/__control`;
  return {
    async setScenario(key, scenario = {}) {
      await call(`${base}/scenario`, post({ key, ...scenario }));
    },
    requests(key) {
      return call(`${base}/requests?key=${encodeURIComponent(key)}`);
    },
    async reset(key) {
      await call(`${base}/reset`, post(key === undefined ? {} : { key }));
    },
  };
}

/** The Firestore stand-in at `firestoreHost` ("127.0.0.1:port"). */
export function firestoreControl(firestoreHost) {
  const base = `http://${firestoreHost}/__control`;
  return {
    writes(project) {
      const query = project === undefined ? '' : `?project=${encodeURIComponent(project)}`;
      return call(`${base}/writes${query}`);
    },
    async setDocument(project, path, fields) {
      await call(`${base}/document`, {
        method: 'PUT',
        body: JSON.stringify({ project, path, fields }),
      });
    },
    async reset() {
      await call(`${base}/reset`, post({}));
    },
  };
}
