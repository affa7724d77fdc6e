/*
 * Builds the project with source maps into a temporary folder, then charges generated characters
 * in the matching chunks to the package or source file they came from, printing the 40 largest.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';
import { build } from 'vite';

const out = '/tmp/benchmap';
await build({
  root: process.cwd(),
  logLevel: 'error',
  build: { outDir: out, emptyOutDir: true, sourcemap: true },
});
const want = process.argv[2] ?? 'index-';
for (const f of readdirSync(out + '/assets').filter(
  (f) => f.startsWith(want) && f.endsWith('.js'),
)) {
  const code = readFileSync(`${out}/assets/${f}`, 'utf8');
  const map = new TraceMap(readFileSync(`${out}/assets/${f}.map`, 'utf8'));
  const lines = code.split('\n');
  const sizes = new Map();
  let prev = null;
  eachMapping(map, (m) => {
    // A mapping gives only its start, so a segment is measured when the next arrives: columns 10
    // then 25 on one line give 15.
    if (prev) {
      const len =
        m.generatedLine === prev.generatedLine
          ? m.generatedColumn - prev.generatedColumn
          : lines[prev.generatedLine - 1].length - prev.generatedColumn;
      const key = (prev.source ?? '?')
        .replace(/.*node_modules\//, 'nm/')
        .replace(/^(nm\/(@[^/]+\/)?[^/]+).*/, '$1');
      sizes.set(key, (sizes.get(key) ?? 0) + len);
    }
    prev = m;
  });
  console.log(f, code.length, gzipSync(code).length);
  for (const [k, v] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(String(v).padStart(8), k);
}
