/*
 * Checks the theme as the browser really resolves it, by rendering small elements and reading
 * their computed styles instead of the stylesheet text. One light theme is applied before the
 * first test and stays in place, while rendered elements are removed after each test. The cases
 * cover text roles, packaged fonts, component classes and the width of the root element. The last
 * group needs no rendering: it checks the functions that turn ARGB numbers and shadow sets into
 * CSS text.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppColors, argbToCss, shadowToCss } from '../../src/theme/app_colors';
import { AppTheme, applyTheme } from '../../src/theme/app_theme';

beforeAll(() => applyTheme(AppTheme.light()));
afterEach(cleanup);

/**
 * Computed colours come back in rgb() form, so expected values are written that way: #3D2B3D reads
 * as 61, 43, 61.
 */
const plum = 'rgb(61, 43, 61)';
const muted = 'rgb(139, 122, 122)';
/**
 * Turns a role name into its class suffix: displayLarge becomes display-large, giving the class
 * text-display-large.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('text roles', () => {
  it.each([
    ['displayLarge', 'Plus Jakarta Sans', 40, '700', -0.8, 48, plum],
    ['displayMedium', 'Plus Jakarta Sans', 32, '700', -0.32, 40, plum],
    ['displaySmall', 'Plus Jakarta Sans', 28, '700', -0.28, 36, plum],
    ['headlineLarge', 'Plus Jakarta Sans', 24, '600', -0.24, 32, plum],
    ['headlineMedium', 'Plus Jakarta Sans', 20, '600', 0, 28, plum],
    ['headlineSmall', 'Plus Jakarta Sans', 18, '600', 0, 26, plum],
    ['titleLarge', 'Plus Jakarta Sans', 18, '600', 0, 26, plum],
    ['titleMedium', 'Plus Jakarta Sans', 16, '600', 0, 24, plum],
    ['titleSmall', 'Inter', 14, '600', 0, 20, plum],
    ['bodyLarge', 'Inter', 16, '400', 0, 24, plum],
    ['bodyMedium', 'Inter', 15, '400', 0, 22, plum],
    ['bodySmall', 'Inter', 13, '400', 0, 20, muted],
    ['labelLarge', 'Inter', 15, '600', 0, 20, plum],
    ['labelMedium', 'Inter', 13, '500', 0, 18, plum],
    ['labelSmall', 'Inter', 11, '600', 1.32, 16, plum],
  ])(
    '%s: %s %ipx, weight %s, spacing %f, line %ipx',
    (role, family, size, weight, spacing, line, color) => {
      const { getByText } = render(<p className={`text-${kebab(role)}`}>Glowtide</p>);
      const style = getComputedStyle(getByText('Glowtide'));
      // The computed family is the whole fallback list, and names with spaces may be quoted. Only
      // the first entry counts, with either kind of quote stripped.
      expect(style.fontFamily.split(',')[0]?.replaceAll("'", '').replaceAll('"', '')).toBe(family);
      expect(style.fontSize).toBe(`${size}px`);
      expect(style.fontWeight).toBe(weight);
      // With no spacing the computed value can be the word "normal", which parses to NaN; the
      // fallback turns that into 0. Two digits of precision allow a difference below 0.005, enough
      // to tell -0.28 from -0.32.
      expect(Number.parseFloat(style.letterSpacing) || 0).toBeCloseTo(spacing, 2);
      expect(Number.parseFloat(style.lineHeight)).toBeCloseTo(line, 1);
      expect(style.color).toBe(color);
    },
  );

  it.each([
    ['600 16px "Plus Jakarta Sans"'],
    ['700 28px "Plus Jakarta Sans"'],
    ['400 15px Inter'],
    ['600 14px Inter'],
    ['800 28px Inter'],
  ])('loads the packaged face %s', async (font) => {
    // The sample text matters because a face can be limited to certain characters; only faces
    // needed for these letters are loaded. A family with no matching face yields an empty list
    // rather than an error, hence the length check before the status.
    const faces = await document.fonts.load(font, 'Glowtide');
    expect(faces.length).toBeGreaterThan(0);
    expect(faces[0]?.status).toBe('loaded');
    // Packaged with the app: served from our own origin, never a font service.
    const entries = performance.getEntriesByType('resource').map((e) => e.name);
    const fontFiles = entries.filter((name) => /\.woff2?(\?|$)/.test(name));
    // Without this check an empty list would let the origin loop below pass without testing
    // anything.
    expect(fontFiles.length).toBeGreaterThan(0);
    for (const file of fontFiles) expect(new URL(file).origin).toBe(location.origin);
  });
});

describe('component looks', () => {
  it('draws a disabled filled button soft pink with white text', () => {
    const { getByRole } = render(
      <button type="button" className="button-filled" disabled>
        Analyze
      </button>,
    );
    const style = getComputedStyle(getByRole('button'));
    expect(style.backgroundColor).toBe('rgb(252, 231, 243)');
    expect(style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['button-filled', 'rgb(236, 72, 153)', 'rgb(255, 255, 255)', '600'],
    ['button-text', 'rgba(0, 0, 0, 0)', 'rgb(236, 72, 153)', '500'],
  ])('%s', (className, background, color, weight) => {
    const { getByRole } = render(
      <button type="button" className={className}>
        Go
      </button>,
    );
    const style = getComputedStyle(getByRole('button'));
    // Comparing all four values as one array shows every difference in a single failure. The
    // transparent background of the text button computes to rgba(0, 0, 0, 0).
    expect([style.backgroundColor, style.color, style.fontWeight, style.fontSize]).toEqual([
      background,
      color,
      weight,
      '15px',
    ]);
    expect(style.fontFamily).toContain('Inter');
  });

  it('gives cards, chips, dividers and snack bars their looks', () => {
    const { container } = render(
      <>
        <div className="card" />
        <span className="chip">chip</span>
        <hr className="divider" />
        <div className="snackbar">Saved</div>
      </>,
    );
    // The names are matched by position, so their order must follow the order of the elements
    // rendered above.
    const [card, chip, divider, snackbar] = [...container.children].map((e) => getComputedStyle(e));
    expect([card?.borderTopLeftRadius, card?.borderTopWidth, card?.borderTopColor]).toEqual([
      '20px',
      '1px',
      'rgb(245, 213, 223)',
    ]);
    expect([
      chip?.backgroundColor,
      chip?.borderTopColor,
      chip?.color,
      chip?.fontSize,
      chip?.fontWeight,
    ]).toEqual(['rgb(252, 231, 243)', 'rgb(251, 207, 232)', 'rgb(157, 23, 77)', '11px', '500']);
    expect([divider?.height, divider?.backgroundColor]).toEqual(['1px', 'rgb(240, 232, 228)']);
    expect([
      snackbar?.backgroundColor,
      snackbar?.color,
      snackbar?.borderTopLeftRadius,
      snackbar?.fontSize,
    ]).toEqual(['rgb(61, 43, 61)', 'rgb(255, 255, 255)', '14px', '14px']);
  });

  it('keeps the app at phone width, centred, on a wide screen', () => {
    const root = document.createElement('div');
    // The width rule is reached through this id, so a plain div stands in for the app's root. The
    // fixed 1000px parent makes the result independent of the test window's size.
    root.id = 'root';
    const wide = document.createElement('div');
    wide.style.width = '1000px';
    wide.append(root);
    document.body.append(wide);
    const box = root.getBoundingClientRect();
    expect(box.width).toBe(430);
    // Centred means half of the free space on the left: (1000 - 430) / 2 = 285.
    expect(box.left - wide.getBoundingClientRect().left).toBe(285);
    // This element was added by hand, so the cleanup hook does not know of it and it has to be
    // removed here.
    wide.remove();
  });
});

describe('colours and shadows', () => {
  it.each([
    [AppColors.primary, '#EC4899'],
    [AppColors.onSurface, '#3D2B3D'],
    [0x14ec4899, 'rgba(236, 72, 153, 0.078)'],
    [0x40ec4899, 'rgba(236, 72, 153, 0.251)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%i is %s', (argb, css) => {
    // The top byte is alpha, divided by 255 and rounded to three places: 0x14 is 20, and 20 / 255
    // gives 0.078; 0x40 is 64 and gives 0.251. Fully opaque colours are expected in the short hex
    // form instead.
    expect(argbToCss(argb)).toBe(css);
  });

  it('creates each shadow set once and shares it', () => {
    // toBe compares identity, so a getter that built an equal new set on each access would fail
    // here.
    expect(AppColors.shadowMd).toBe(AppColors.shadowMd);
    // The parts are horizontal offset, vertical offset, blur, spread and colour.
    expect(shadowToCss(AppColors.shadowMd)).toBe('0px 2px 8px 0 rgba(236, 72, 153, 0.078)');
    expect(shadowToCss(AppColors.shadowLg)).toBe('0px 8px 24px 0 rgba(236, 72, 153, 0.149)');
    expect(shadowToCss(AppColors.shadowCta)).toBe('0px 4px 12px 0 rgba(236, 72, 153, 0.251)');
  });
});
