const light = '#ffffff';
const dark = '#071126';

function channels(colour: string): [number, number, number] | null {
  const rgb = /^rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)/i.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!hex?.[1]) return null;
  const digits = hex[1].length === 3 ? [...hex[1]].map((digit) => digit + digit) : (hex[1].match(/../g) ?? []);
  const [red = 0, green = 0, blue = 0] = digits.map((pair) => parseInt(pair, 16));
  return [red, green, blue];
}

function luminance([red, green, blue]: [number, number, number]): number {
  const linear = (value: number) => {
    const share = value / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * White or the app's night ink, whichever reads better on the colour; null for a colour it cannot read
 * (a colour name), which leaves the style sheet's ink.
 */
export function readableInk(colour: string): string | null {
  const found = channels(colour);
  if (!found) return null;
  const background = luminance(found);
  const onLight = 1.05 / (background + 0.05);
  const onDark = (background + 0.05) / (luminance([7, 17, 38]) + 0.05);
  return onLight >= onDark ? light : dark;
}
