// How the model's product names fare against the packaged catalogue. Every name's outcome is
// pinned, so a change to the matcher or the catalogue that moves a name shows up here, and
// the verdict column records whether the pinned outcome is the product the name means.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OyCatalogService } from '../../src/services/oy_catalog_service';

const fixture: { names: string[] } = JSON.parse(
  readFileSync(new URL('../fixtures/model_product_names.json', import.meta.url), 'utf8'),
);
const packaged = readFileSync(
  new URL('../../public/assets/oy_catalog.json', import.meta.url),
  'utf8',
);

/**
 * right: the product the name means (or the catalogue's listing of that product line);
 * wrong: a different product of the brand; none: the catalogue lacks the product;
 * missed: the catalogue has it, but its listing's extra words keep the score under threshold.
 */
type Verdict = 'right' | 'wrong' | 'none' | 'missed';

const expected: Record<string, [prdtNo: string | null, verdict: Verdict]> = {
  'COSRX Low pH Good Morning Gel Cleanser': [null, 'none'],
  'COSRX Advanced Snail 96 Mucin Power Essence': ['GA210000530', 'right'],
  'COSRX Advanced Snail 92 All in One Cream': ['GA210000821', 'right'],
  'COSRX Full Fit Propolis Synergy Toner': ['GA210001964', 'right'],
  'COSRX Ultra-Light Invisible Sunscreen SPF 50': ['GA240925876', 'right'],
  'Beauty of Joseon Relief Sun: Rice + Probiotics SPF50+ PA++++': ['GA220615265', 'right'],
  'Beauty of Joseon Glow Serum: Propolis + Niacinamide': [null, 'none'],
  'Beauty of Joseon Revive Eye Serum: Ginseng + Retinal': ['GA220816048', 'right'],
  'Round Lab 1025 Dokdo Toner': ['GA210002228', 'right'],
  'Round Lab 1025 Dokdo Cleanser': ['GA220414579', 'right'],
  // The cream set repeats "Birch Juice Moisturizing" and outscores the sunscreen.
  'Round Lab Birch Juice Moisturizing Sun Cream': ['GA220514793', 'wrong'],
  'Anua Heartleaf 77% Soothing Toner': [null, 'none'],
  'Anua Heartleaf Pore Control Cleansing Oil': ['GA231020697', 'right'],
  'Anua Niacinamide 10% + TXA 4% Serum': [null, 'missed'],
  // The mask sheet shares five words, the serum only three.
  'Torriden DIVE-IN Low Molecular Hyaluronic Acid Serum': ['GA211012131', 'wrong'],
  // "Dive In" alone reaches the serum's threshold of two.
  'Torriden DIVE-IN Soothing Cream': ['GA260539968', 'wrong'],
  'SKIN1004 Madagascar Centella Ampoule': ['GA250127893', 'right'],
  'SKIN1004 Madagascar Centella Hyalu-Cica Water-Fit Sun Serum': ['GA230518746', 'right'],
  'Isntree Hyaluronic Acid Watery Sun Gel': ['GA230920295', 'right'],
  'Banila Co Clean It Zero Cleansing Balm Original': ['GA260540552', 'right'],
  'ma:nyo Pure Cleansing Oil': ['GA240724566', 'right'],
  'Illiyoon Ceramide Ato Concentrate Cream': ['GA251034628', 'right'],
  'Aestura Atobarrier 365 Cream': ['GA240121573', 'right'],
  'Purito Seoul Oat-in Calming Gel Cream': ['GA250228767', 'right'],
  'Dr. Jart+ Cicapair Tiger Grass Color Correcting Treatment': [null, 'none'],
  'Dr.G Red Blemish Clear Soothing Cream': [null, 'missed'],
  'Dr. Althea 345 Relief Cream': ['GA251034528', 'right'],
  'Mediheal Teatree Essential Mask': ['GA260539900', 'right'],
  'Mediheal Madecassoside Blemish Pad': [null, 'missed'],
  'Biodance Bio-Collagen Real Deep Mask': ['GA250631719', 'right'],
  'Abib Heartleaf Sticker Calming Spot Patch': [null, 'none'],
  'Medicube Zero Pore Pad 2.0': ['GA240624216', 'right'],
  'Numbuzin No.3 Skin Softening Serum': [null, 'none'],
  'VT Reedle Shot 100': [null, 'missed'],
  'Goodal Green Tangerine Vita C Dark Spot Care Serum': ['GA250732235', 'right'],
  'Celimax The Real Noni Energy Ampoule': ['GA240423022', 'right'],
  "d'Alba White Truffle First Spray Serum": ['GA221016470', 'right'],
  'Laneige Water Sleeping Mask': [null, 'none'],
  'Klairs Supple Preparation Facial Toner': [null, 'none'],
  'Some By Mi AHA BHA PHA 30 Days Miracle Toner': [null, 'none'],
  'Innisfree Green Tea Seed Hyaluronic Serum': [null, 'none'],
  'Mixsoon Bean Essence': [null, 'none'],
};

describe('model product names against the packaged catalogue', () => {
  OyCatalogService.products = OyCatalogService.parseCatalog(packaged);

  it('reads every packaged product', () => {
    expect(OyCatalogService.products).toHaveLength(68);
  });

  it('has an outcome for exactly the fixture names', () => {
    expect(fixture.names.length).toBeGreaterThanOrEqual(25);
    expect(Object.keys(expected).sort()).toEqual([...fixture.names].sort());
  });

  const cases = fixture.names.map(
    (name): [string, string | null | undefined, Verdict | undefined] => [
      name,
      expected[name]?.[0],
      expected[name]?.[1],
    ],
  );

  it.each(cases)('%s → %s (%s)', (name, prdtNo) => {
    const match = OyCatalogService.matchByProductType(name);
    expect(match?.prdtNo ?? null).toBe(prdtNo);
    // The brand token must be the one the name starts with, whatever the catalogue's casing.
    if (match) {
      expect(OyCatalogService.normalize(name)).toMatch(
        new RegExp(`^${OyCatalogService.normalize(match.brand)}( |$)`),
      );
    }
  });

  it('finds a product for 27 of the 42 names, 24 of them the right one', () => {
    const outcomes = Object.values(expected);
    const matched = outcomes.filter(([prdtNo]) => prdtNo !== null);
    expect(matched).toHaveLength(27);
    expect(matched.filter(([, verdict]) => verdict === 'right')).toHaveLength(24);
    expect(fixture.names).toHaveLength(42);
  });
});
