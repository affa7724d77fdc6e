/*
 * Checks the conversion of scan records to and from the flat row stored in the database. `fromMap`
 * turns epoch milliseconds into a Date and validates column types, and `toMap` reverses it, so one
 * shared row can be sent through both and compared.
 */
import { describe, expect, it } from 'vitest';
import { ScanHistory } from '../../src/models/scan_history';

const row = {
  id: 7,
  title: 'Combination Skin',
  subtitle: 'Hydration Focus',
  resultText: 'report\n```json\n{}\n```',
  imagePath: 'scan_images/scan_1.jpg',
  scannedAt: 1_717_171_717_171,
};

describe('ScanHistory map form', () => {
  it('round-trips to the millisecond, keys in column order', () => {
    const record = ScanHistory.fromMap(row);
    expect(record.scannedAt.getTime()).toBe(row.scannedAt);
    expect(Object.keys(record.toMap())).toEqual([
      'id',
      'title',
      'subtitle',
      'resultText',
      'imagePath',
      'scannedAt',
    ]);
    expect(record.toMap()).toEqual(row);
  });

  it('keeps id in the map as null when the record has none', () => {
    const record = new ScanHistory({ ...row, id: undefined, scannedAt: new Date(row.scannedAt) });
    // toBeNull refuses undefined, so a record without an id must still give its row an explicit
    // null.
    expect(record.toMap().id).toBeNull();
  });

  it('drops a fraction of a millisecond', () => {
    // The Date constructor itself cuts 1000.9 to 1000, so the map receives a whole number.
    const record = new ScanHistory({ ...row, scannedAt: new Date(1000.9) });
    expect(record.toMap().scannedAt).toBe(1000);
  });

  it.each([
    ['absent title and subtitle', { title: undefined, subtitle: undefined }],
    ['null title and subtitle', { title: null, subtitle: null }],
  ])('reads %s as empty texts', (_case, change) => {
    const record = ScanHistory.fromMap({ ...row, ...change });
    expect([record.title, record.subtitle]).toEqual(['', '']);
  });

  // Titles may be absent, but a title of the wrong type is refused and not converted to text.
  it.each([
    ['a text id', { id: '7' }],
    ['a missing resultText', { resultText: undefined }],
    ['a numeric imagePath', { imagePath: 3 }],
    ['a text scannedAt', { scannedAt: '1717171717171' }],
    ['a fractional scannedAt', { scannedAt: 1.5 }],
    ['a numeric title', { title: 1 }],
  ])('rejects %s', (_case, change) => {
    expect(() => ScanHistory.fromMap({ ...row, ...change })).toThrow(TypeError);
  });
});
