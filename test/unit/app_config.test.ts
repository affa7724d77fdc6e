/*
 * Pins the configuration's texts by length, line count and selected lines, so that an accidental
 * edit shows, and checks that the holder gives out one frozen object that cannot be replaced.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigProvider } from '../../src/app_config';

describe('AppConfig', () => {
  // Read while the tests are being collected, so the holder has to be filled before this file
  // loads.
  const config = AppConfigProvider.config;

  it('keeps the instruction text exactly: 3,976 characters, 54 lines, no final line feed', () => {
    expect(config.analysisPrompt.length).toBe(3976);
    expect(config.analysisPrompt.split('\n')).toHaveLength(54);
    expect(config.analysisPrompt.endsWith('\n')).toBe(false);
    const lines = config.analysisPrompt.split('\n');
    // Indexes count from zero: the fences of the JSON block are the 20th and 45th lines.
    expect(lines[19]).toBe('```json');
    expect(lines[44]).toBe('```');
    expect(lines[11]?.match(/ \u2192 /g)).toHaveLength(4);
    expect(lines[50]).toContain(' \u2014 ');
    expect(lines[21]).toBe('  "skinType": "combination",');
  });

  it('keeps the intro texts exactly', () => {
    expect(config.introCardTitle).toBe(' AI Skin Analysis');
    // The leading space is part of the title and counts towards the 17.
    expect(config.introCardTitle).toHaveLength(17);
    expect(config.introSampleResult).toHaveLength(476);
    expect(config.introSampleResult.endsWith('\n')).toBe(true);
    // The final line feed is cut off first; split would otherwise yield a 15th entry and a third
    // empty line.
    const lines = config.introSampleResult.slice(0, -1).split('\n');
    expect(lines).toHaveLength(14);
    expect(lines.filter((line) => line === '')).toHaveLength(2);
    expect(lines[13]).toContain(' \u2014 ');
  });

  it('lists the ten waiting texts in order, each ending in three full stops', () => {
    expect(config.loadingTexts).toHaveLength(10);
    expect(config.loadingTexts[0]).toBe('Uploading your skin photo...');
    expect(config.loadingTexts[9]).toBe('Almost there...');
    for (const text of config.loadingTexts) expect(text.endsWith('...')).toBe(true);
    // The single ellipsis character looks much like three full stops, so it is ruled out
    // separately.
    expect(config.loadingTexts.join('')).not.toContain('\u2026');
  });

  it('is one frozen instance, and cannot be replaced', () => {
    expect(AppConfigProvider.config).toBe(config);
    expect(Object.isFrozen(config)).toBe(true);
    expect(() => {
      // Even the object already held is refused: what matters is that the holder is set, not what
      // it is given.
      AppConfigProvider.config = config;
    }).toThrow(/already set/);
  });
});
