// The end-to-end run's fixed ports: the app at E2E_PORT (default 4173) and the local stand-ins
// on the three ports after it. Fixed so that the build, which embeds the stand-ins' addresses,
// and the tests agree without passing anything between processes.

export interface E2ePorts {
  app: number;
  gemini: number;
  firestore: number;
  auth: number;
}

export function e2ePorts(base = Number(process.env.E2E_PORT ?? 4173)): E2ePorts {
  return { app: base, gemini: base + 1, firestore: base + 2, auth: base + 3 };
}
