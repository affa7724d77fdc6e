// The palette and the three shadow sets. Colours are ARGB numbers; the CSS forms are
// derived from them so there is one source for every value.

export type Argb = number;

export interface ShadowSet {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/** "#RRGGBB" for opaque colours, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: Argb): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A single box shadow without spread. */
export function shadowToCss(shadow: ShadowSet): string {
  return `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px 0 ${argbToCss(shadow.color)}`;
}

let shadowMd: ShadowSet | undefined;
let shadowLg: ShadowSet | undefined;
let shadowCta: ShadowSet | undefined;

export class AppColors {
  static readonly primary: Argb = 0xffec4899;
  static readonly onPrimary: Argb = 0xffffffff;
  static readonly primaryContainer: Argb = 0xfffce7f3;
  static readonly onPrimaryContainer: Argb = 0xff9d174d;
  static readonly secondary: Argb = 0xfffb7185;
  static readonly onSecondary: Argb = 0xffffffff;
  static readonly tertiary: Argb = 0xffe8b86e;
  static readonly onTertiary: Argb = 0xff3d2b3d;
  static readonly error: Argb = 0xffe53e3e;
  static readonly onError: Argb = 0xffffffff;
  static readonly surface: Argb = 0xffffffff;
  static readonly onSurface: Argb = 0xff3d2b3d;
  static readonly mutedText: Argb = 0xff8b7a7a;
  static readonly hintText: Argb = 0xffa89a9a;
  static readonly pageBackground: Argb = 0xfffffbf8;
  static readonly lowSurfaceContainer: Argb = 0xfffdf2f8;
  static readonly surfaceContainer: Argb = 0xfffef5ee;
  static readonly outline: Argb = 0xfff5d5df;
  static readonly outlineVariant: Argb = 0xfff0e8e4;
  static readonly chipBorder: Argb = 0xfffbcfe8;
  /** The product card's sale price. */
  static readonly salePink: Argb = 0xffdb2777;
  /** The loading view's star marks (amber). */
  static readonly star: Argb = 0xffffc107;

  static get shadowMd(): ShadowSet {
    shadowMd ??= Object.freeze({ color: 0x14ec4899, offsetX: 0, offsetY: 2, blurRadius: 8 });
    return shadowMd;
  }

  static get shadowLg(): ShadowSet {
    shadowLg ??= Object.freeze({ color: 0x26ec4899, offsetX: 0, offsetY: 8, blurRadius: 24 });
    return shadowLg;
  }

  static get shadowCta(): ShadowSet {
    shadowCta ??= Object.freeze({ color: 0x40ec4899, offsetX: 0, offsetY: 4, blurRadius: 12 });
    return shadowCta;
  }
}
