// The application's one light theme. Its values become CSS custom properties on the
// document root; theme.css and the widgets' styles read only those properties.
import { AppColors, type Argb, argbToCss, type ShadowSet, shadowToCss } from './app_colors';
import './fonts';
import './theme.css';

export type FontFamilyName = 'Plus Jakarta Sans' | 'Inter';

export interface TextRole {
  readonly family: FontFamilyName;
  /** Logical pixels. */
  readonly size: number;
  /**
   * Needs a matching face in fonts.ts, which imports Plus Jakarta Sans in 600 and 700 and Inter in
   * 400 to 800; for a weight without a face the browser substitutes another one.
   */
  readonly weight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
  /** Line height as a multiple of the font size. */
  readonly height: number;
  readonly color: Argb;
}

/**
 * Drives both the TextRoleName type and the loop in themeCssVariables, so a new name also needs an
 * entry in buildLight's text record, or type checking fails. Renaming one renames its six CSS
 * properties, which the style sheets must follow.
 */
export const textRoleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRoleName = (typeof textRoleNames)[number];

/**
 * Each name must also be a static colour of AppColors, because buildLight looks the values up by
 * these names.
 */
export const colorRoleNames = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'mutedText',
  'hintText',
  'pageBackground',
  'lowSurfaceContainer',
  'surfaceContainer',
  'outline',
  'outlineVariant',
  'chipBorder',
  'salePink',
  'star',
] as const;

export type ColorRoleName = (typeof colorRoleNames)[number];

export interface Theme {
  readonly colors: Readonly<Record<ColorRoleName, Argb>>;
  readonly text: Readonly<Record<TextRoleName, TextRole>>;
  readonly shadows: { readonly md: ShadowSet; readonly lg: ShadowSet; readonly cta: ShadowSet };
}

/**
 * The first family in a stack has to match the name under which the font's CSS declares its faces;
 * otherwise text silently falls through to system-ui.
 */
const fontStacks: Record<FontFamilyName, string> = {
  'Plus Jakarta Sans': "'Plus Jakarta Sans', system-ui, sans-serif",
  Inter: "'Inter', system-ui, sans-serif",
};

function role(
  family: FontFamilyName,
  size: number,
  weight: number,
  letterSpacing: number,
  height: number,
  color: Argb = AppColors.onSurface,
): TextRole {
  return Object.freeze({ family, size, weight, letterSpacing, height, color });
}

/**
 * Object.fromEntries loses the exact key names, hence the cast; it holds because the entries come
 * from colorRoleNames itself.
 */
function buildLight(): Theme {
  const colors = Object.fromEntries(
    colorRoleNames.map((name) => [name, AppColors[name]]),
  ) as Record<ColorRoleName, Argb>;
  const jakarta = 'Plus Jakarta Sans';
  const inter = 'Inter';
  // Heights written as fractions state the wanted line in pixels over the font size: 36 / 28 at
  // size 28 gives a 36px line, and 16 / 11 at size 11 gives 16px.
  const text: Record<TextRoleName, TextRole> = {
    displayLarge: role(jakarta, 40, 700, -0.8, 1.2),
    displayMedium: role(jakarta, 32, 700, -0.32, 1.25),
    displaySmall: role(jakarta, 28, 700, -0.28, 36 / 28),
    headlineLarge: role(jakarta, 24, 600, -0.24, 32 / 24),
    headlineMedium: role(jakarta, 20, 600, 0, 1.4),
    headlineSmall: role(jakarta, 18, 600, 0, 26 / 18),
    titleLarge: role(jakarta, 18, 600, 0, 26 / 18),
    titleMedium: role(jakarta, 16, 600, 0, 1.5),
    titleSmall: role(inter, 14, 600, 0, 20 / 14),
    bodyLarge: role(inter, 16, 400, 0, 1.5),
    bodyMedium: role(inter, 15, 400, 0, 22 / 15),
    bodySmall: role(inter, 13, 400, 0, 20 / 13, AppColors.mutedText),
    labelLarge: role(inter, 15, 600, 0, 20 / 15),
    labelMedium: role(inter, 13, 500, 0, 18 / 13),
    labelSmall: role(inter, 11, 600, 1.32, 16 / 11),
  };
  // Object.freeze is shallow, so every level is frozen separately; the text roles and shadow sets
  // arrive frozen from role() and AppColors. This matters because AppTheme.light() hands the same
  // object to every caller.
  return Object.freeze({
    colors: Object.freeze(colors),
    text: Object.freeze(text),
    shadows: Object.freeze({
      md: AppColors.shadowMd,
      lg: AppColors.shadowLg,
      cta: AppColors.shadowCta,
    }),
  });
}

let light: Theme | undefined;

export class AppTheme {
  /** The light theme, built on first use and then shared. */
  static light(): Theme {
    light ??= buildLight();
    return light;
  }
}

/**
 * Puts a hyphen before each capital and lowers it: "onPrimaryContainer" becomes
 * "on-primary-container". A name starting with a capital would gain a leading hyphen.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The custom properties that carry a theme into CSS. */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {
    '--font-display': fontStacks['Plus Jakarta Sans'],
    '--font-text': fontStacks.Inter,
    '--shadow-md': shadowToCss(theme.shadows.md),
    '--shadow-lg': shadowToCss(theme.shadows.lg),
    '--shadow-cta': shadowToCss(theme.shadows.cta),
  };
  for (const name of colorRoleNames) vars[`--color-${kebab(name)}`] = argbToCss(theme.colors[name]);
  for (const name of textRoleNames) {
    const r = theme.text[name];
    const prefix = `--text-${kebab(name)}`;
    // Holds the whole fallback stack, not the bare family name, so a rule can use it directly as
    // font-family.
    vars[`${prefix}-family`] = fontStacks[r.family];
    vars[`${prefix}-size`] = `${r.size}px`;
    vars[`${prefix}-weight`] = String(r.weight);
    vars[`${prefix}-spacing`] = `${r.letterSpacing}px`;
    // Stays without a unit, so that line-height scales with the font size of the element that uses
    // it.
    vars[`${prefix}-height`] = String(r.height);
    vars[`${prefix}-color`] = argbToCss(r.color);
  }
  return vars;
}

/** Writes the theme's custom properties onto the document root (idempotent). */
export function applyTheme(theme: Theme, target: HTMLElement = document.documentElement): void {
  // Sets inline properties, which win over the same properties declared for that element in a
  // normal style sheet rule. Properties the theme doesn't name are left untouched.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    target.style.setProperty(name, value);
  }
}
