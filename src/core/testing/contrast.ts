/** The WCAG contrast ratio of two opaque colours ("#RRGGBB" or "rgb(a)(r, g, b[, 1])"), from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [a, b] = [luminance(first), luminance(second)];
  // The lighter colour goes on top whichever argument it is, so the order of the two does not
  // matter: white against black gives 1.05 / 0.05 = 21, and equal colours give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex !== null) {
    const [, red = '', green = '', blue = ''] = hex;
    return [parseInt(red, 16), parseInt(green, 16), parseInt(blue, 16)];
  }
  // An alpha other than 1 does not match and ends in the throw below, since a see-through colour
  // has no contrast until it is laid over another.
  const rgb = /^rgba?\((\d+), ?(\d+), ?(\d+)(?:, ?1)?\)$/.exec(colour);
  if (rgb !== null) {
    const [, red, green, blue] = rgb;
    return [Number(red), Number(green), Number(blue)];
  }
  throw new Error(`Not an opaque colour: ${colour}`);
}

function luminance(colour: string): number {
  const linear = (value: number) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  const [red, green, blue] = channels(colour);
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}
