import type { IconGlyphProps } from './IconGlyph';

/**
 * The browser draws the outline itself: a plain SVG element, so the start-up bundle carries no SVG
 * library for a handful of icons.
 */
export function IconGlyph({ path, size, color }: IconGlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
