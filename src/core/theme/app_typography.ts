/*
 * Builds inline style objects for React, one method per text role. Each method fixes some of the
 * size, weight, spacing and line height, takes the rest from its caller, and hands them to one
 * helper that adds the shared font family. Colour comes from the caller, so nothing here depends
 * on the theme.
 */
import type { CSSProperties } from 'react';

export const fontFamily = "'Plus Jakarta Sans', system-ui, sans-serif";

type Weight = 400 | 500 | 600 | 700 | 800;

/**
 * The four numbers are told apart only by their order, so the type check does not notice two that
 * are swapped.
 */
function style(
  color: string,
  size: number,
  weight: number,
  letterSpacing?: number,
  height?: number,
): CSSProperties {
  const s: CSSProperties = { fontFamily, color, fontSize: size, fontWeight: weight };
  // Compared with undefined so that a spacing of 0 is still written. When it is left out, the
  // element inherits its parent's spacing.
  if (letterSpacing !== undefined) s.letterSpacing = letterSpacing;
  // React adds px to fontSize and letterSpacing but leaves lineHeight without a unit, so it
  // multiplies the font size: 14 with 1.4 gives lines of 19.6 px.
  if (height !== undefined) s.lineHeight = height;
  return s;
}

/** The named text styles. Sizes are CSS pixels (the phone's logical pixels). */
export class AppTypography {
  static pageTitle(
    color: string,
    fontWeight: Weight,
    fontSize: number,
    opts: { height?: number; letterSpacing?: number } = {},
  ): CSSProperties {
    // The tight -0.5 applies only when no spacing is given; an explicit 0 is kept.
    return style(color, fontSize, fontWeight, opts.letterSpacing ?? -0.5, opts.height);
  }
  static headerTitle(color: string, fontSize: number, letterSpacing: number): CSSProperties {
    return style(color, fontSize, 800, letterSpacing);
  }
  static sectionHeader(color: string): CSSProperties {
    return style(color, 18, 700, -0.2);
  }
  static cardTitle(color: string, fontSize: number): CSSProperties {
    return style(color, fontSize, 700, -0.2, 1.25);
  }
  static subtitle(color: string, fontWeight: Weight): CSSProperties {
    // The undefined fills the spacing's place so that 1.3 lands in the line height.
    return style(color, 13, fontWeight, undefined, 1.3);
  }
  static body(
    color: string,
    opts: {
      fontSize?: number;
      fontStyle?: 'normal' | 'italic';
      fontWeight?: Weight;
      height?: number;
      letterSpacing?: number;
    } = {},
  ): CSSProperties {
    const s = style(
      color,
      opts.fontSize ?? 14,
      opts.fontWeight ?? 400,
      opts.letterSpacing,
      opts.height ?? 1.4,
    );
    // The helper takes no font style, so it is added afterwards. That is harmless to other callers
    // because the helper returns a new object each time.
    s.fontStyle = opts.fontStyle ?? 'normal';
    return s;
  }
  static buttonAction(
    color: string,
    opts: { fontSize?: number; fontWeight?: Weight; letterSpacing?: number } = {},
  ): CSSProperties {
    return style(color, opts.fontSize ?? 14, opts.fontWeight ?? 600, opts.letterSpacing ?? 0.1);
  }
  static timestamp(color: string, opts: { fontSize?: number; fontWeight?: Weight } = {}): CSSProperties {
    return style(color, opts.fontSize ?? 12, opts.fontWeight ?? 500);
  }
  static microBadge(color: string, fontWeight: Weight): CSSProperties {
    return style(color, 10.5, fontWeight);
  }
  static searchInput(color: string): CSSProperties {
    return style(color, 14, 500);
  }
  static onboardingTitle(
    color: string,
    letterSpacing: number,
    opts: { fontSize?: number; height?: number } = {},
  ): CSSProperties {
    return style(color, opts.fontSize ?? 22, 800, letterSpacing, opts.height ?? 1.2);
  }
}
