/*
 * Draws an SVG component as a square icon, hidden from assistive technology unless a label makes
 * it an image.
 */
import type { ComponentType, CSSProperties, SVGProps } from 'react';

export type SvgIcon = ComponentType<SVGProps<SVGSVGElement>>;

/** A Material Symbols SVG at a given size and colour. */
export function Icon({
  svg: Svg,
  size,
  color,
  style,
  label,
}: {
  svg: SvgIcon;
  size: number;
  color: string;
  style?: CSSProperties;
  label?: string;
}) {
  // The caller's style is spread last, so it can override flex and display.
  return (
    <Svg
      width={size}
      height={size}
      fill={color}
      style={{ flex: 'none', display: 'block', ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
    />
  );
}
