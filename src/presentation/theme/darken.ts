/**
 * The colour ("#RRGGBB" or "#RRGGBBAA") with its HSL lightness lowered by `amount`, clamped to 0..1;
 * hue, saturation and opacity stay.
 */
export function darken(color: string, amount = 0.1): string {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (match === null) throw new RangeError(`Not a hexadecimal colour: ${color}`);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(match[1].slice(i, i + 2), 16) / 255) as [number, number, number];
  const [h, s, l] = toHsl(r, g, b);
  // Black can get no darker: #050505 has lightness 0.02, so 0.02 - 0.1 is raised to 0 and the
  // result is #000000.
  const rgb = fromHsl(h, s, Math.min(1, Math.max(0, l - amount)));
  const hex = rgb.map((c) => Math.round(c * 255).toString(16).padStart(2, '0').toUpperCase()).join('');
  return `#${hex}${match[2]?.toUpperCase() ?? ''}`;
}

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys leave here because the hue below divides by d, and for white the saturation would be 0 /
  // 0.
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The remainder keeps its sign in JavaScript, so a red with more blue than green has a negative
  // hue until 360 is added.
  return [(h * 60 + 360) % 360, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  // Each sixth of the colour circle places c and x differently: #3598DB has hue 204, so sector 3
  // gives [0, x, c], with blue the strongest.
  const [r, g, b] = [[c, x, 0], [x, c, 0], [0, c, x], [0, x, c], [x, 0, c], [c, 0, x]][sector];
  return [r + m, g + m, b + m];
}
