// Builds the packaged retailer catalogue (public/assets/oy_catalog.json) from the curated
// data file, checks every entry against the app's catalogue rules and its source list, and
// copies that source list to docs/ so each product number keeps its provenance.
//
//   node tools/build_catalog.mjs [catalogue.json] [--sources sources.md]
//                                [--remote-config template.json]
//
// Defaults: ../shared/data/oy_catalog.json and the oy_catalog.sources.md beside it.
// --remote-config also writes a Remote Config template holding the catalogue as the
// "oy_catalog" parameter, ready for `firebase deploy --only remoteconfig`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { sources: { type: 'string' }, 'remote-config': { type: 'string' } },
});
const input = resolve(positionals[0] ?? join(root, '../shared/data/oy_catalog.json'));
const sources = resolve(values.sources ?? join(dirname(input), 'oy_catalog.sources.md'));

const TEXT_KEYS = ['brand', 'product', 'prdtNo', 'step'];
const NUMBER_KEYS = ['originalPriceUSD', 'salePriceUSD', 'discountPct'];
const KEY_ORDER = [
  'brand',
  'product',
  'prdtNo',
  'originalPriceUSD',
  'salePriceUSD',
  'discountPct',
  'step',
];

const problems = [];
const document = JSON.parse(readFileSync(input, 'utf8'));
if (typeof document !== 'object' || document === null || !Array.isArray(document.products)) {
  throw new Error(`${input}: expected an object with a "products" array`);
}

const sourceText = existsSync(sources) ? readFileSync(sources, 'utf8') : null;
const seen = new Set();
const products = document.products.map((entry, index) => {
  const where = `products[${index}]`;
  for (const key of Object.keys(entry)) {
    if (!KEY_ORDER.includes(key)) problems.push(`${where}: unexpected key "${key}"`);
  }
  for (const key of TEXT_KEYS) {
    const value = entry[key];
    if (value === undefined && key === 'step') continue;
    if (typeof value !== 'string' || value.trim() !== value || value === '') {
      problems.push(`${where}: "${key}" must be a non-empty trimmed string`);
    }
  }
  for (const key of NUMBER_KEYS) {
    const value = entry[key];
    if (
      value !== undefined &&
      (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    ) {
      problems.push(`${where}: "${key}" must be a non-negative number`);
    }
  }
  if (entry.discountPct !== undefined && !Number.isInteger(entry.discountPct)) {
    problems.push(`${where}: "discountPct" must be whole percent`);
  }
  if (!/^[A-Z]{2}\d{9}$/.test(entry.prdtNo)) {
    problems.push(`${where}: "${entry.prdtNo}" is not a store product number`);
  }
  if (seen.has(entry.prdtNo)) problems.push(`${where}: duplicate product number ${entry.prdtNo}`);
  seen.add(entry.prdtNo);
  if (sourceText !== null && !sourceText.includes(`| ${entry.prdtNo} |`)) {
    problems.push(`${where}: ${entry.prdtNo} has no row in ${sources}`);
  }
  return Object.fromEntries(KEY_ORDER.filter((key) => key in entry).map((k) => [k, entry[k]]));
});

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}

const catalogue = JSON.stringify({ products }, null, 2);
writeFileSync(join(root, 'public/assets/oy_catalog.json'), `${catalogue}\n`);
if (sourceText !== null) {
  const copy = join(root, 'docs/catalogue_sources.md');
  writeFileSync(copy, sourceText);
  // The repository's formatter owns the layout of its Markdown; keep the copy lint-clean.
  spawnSync('npx', ['biome', 'format', '--write', copy], { cwd: root, stdio: 'ignore' });
}

const template = values['remote-config'];
if (template) {
  const parameters = {
    oy_catalog: {
      defaultValue: { value: JSON.stringify({ products }) },
      description: 'Retailer catalogue (see docs/catalogue.md)',
      valueType: 'JSON',
    },
  };
  writeFileSync(resolve(template), `${JSON.stringify({ parameters }, null, 2)}\n`);
}

console.log(
  `${products.length} products written to public/assets/oy_catalog.json` +
    (sourceText === null ? ' (no source list found: provenance not checked)' : ''),
);
