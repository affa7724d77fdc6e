// The catalogue matcher on a generated 5,000-product catalogue, beside the packaged one.
// Runs the app's own module in Node through Vite's module runner.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { median } from './report.mjs';

const CATALOGUE_SIZE = 5_000;
const BATCHES = 7;

/** A small deterministic generator, so every run matches against the same catalogue. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 5,000 products in the packaged catalogue's shape: its brands and words, recombined. */
export function generateCatalogue(packaged, size = CATALOGUE_SIZE) {
  const random = seededRandom(5000);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const brands = [...new Set(packaged.map((p) => p.brand))];
  for (let i = 0; brands.length < 400; i++)
    brands.push(`${pick(brands)} ${String.fromCharCode(97 + (i % 26))}${i}`);
  const words = [...new Set(packaged.flatMap((p) => p.product.split(/\s+/)))];
  const products = [];
  for (let i = 0; i < size; i++) {
    const length = 3 + Math.floor(random() * 6);
    products.push({
      brand: pick(brands),
      product: Array.from({ length }, () => pick(words)).join(' '),
      prdtNo: `GA${String(100000000 + i)}`,
      originalPriceUSD: 10 + Math.floor(random() * 40),
      discountPct: Math.floor(random() * 30),
    });
  }
  return products;
}

/** Step product names as the model writes them: matches, near misses and foreign brands. */
function queries(catalogue) {
  const random = seededRandom(42);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const names = [];
  for (let i = 0; i < 20; i++) {
    const product = pick(catalogue);
    names.push(`${product.brand} ${product.product}`);
    names.push(`${product.brand} ${product.product.split(' ').slice(0, 2).join(' ')} Cream`);
    names.push(`Unknown Brand ${product.product}`);
  }
  return names;
}

function timePerCall(service, names) {
  const perCall = [];
  for (let batch = 0; batch < BATCHES; batch++) {
    const started = performance.now();
    let rounds = 0;
    // Each batch runs for at least 50 ms, so timer resolution does not matter.
    while (performance.now() - started < 50 || rounds === 0) {
      for (const name of names) service.matchByProductType(name);
      rounds++;
    }
    perCall.push(((performance.now() - started) * 1000) / (rounds * names.length));
  }
  return median(perCall);
}

/** Microseconds per `matchByProductType` call on 5,000 products and on the packaged file. */
export async function benchMatcher(root) {
  const { module } = await runnerImport(join(root, 'src/services/oy_catalog_service.ts'));
  const { OyCatalogService } = module;
  const packagedText = readFileSync(join(root, 'public/assets/oy_catalog.json'), 'utf8');
  const packaged = OyCatalogService.parseCatalog(packagedText);
  const large = OyCatalogService.parseCatalog(
    JSON.stringify({ products: generateCatalogue(JSON.parse(packagedText).products) }),
  );
  if (large.length !== CATALOGUE_SIZE) throw new Error(`generated ${large.length} products`);

  OyCatalogService.products = large;
  const names = queries(large);
  const matched = names.filter((name) => OyCatalogService.matchByProductType(name) !== null).length;
  timePerCall(OyCatalogService, names); // warm-up: let the JIT settle
  const largeMicros = timePerCall(OyCatalogService, names);
  OyCatalogService.products = packaged;
  const packagedMicros = timePerCall(OyCatalogService, queries(packaged));
  return {
    perCallMicros: largeMicros,
    packagedPerCallMicros: packagedMicros,
    packagedSize: packaged.length,
    matchedShare: matched / names.length,
  };
}
