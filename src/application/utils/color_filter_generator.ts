/** A 4 × 5 colour matrix, row by row: red, green, blue, alpha; the fifth column an offset on 0 to 255. */
export type ColorMatrix = readonly number[];

const identity: ColorMatrix = Object.freeze([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);

/** Luminance-keeping hue rotation, saturation and brightness as colour matrices. */
export const ColorFilterGenerator = {
  /** Adds value × 255 (value ≤ 0) or value × 100 (value > 0) to red, green and blue. */
  brightnessAdjustMatrix(value: number): ColorMatrix {
    const v = value <= 0 ? value * 255 : value * 100;
    if (v === 0) return identity;
    return [1, 0, 0, 0, v, 0, 1, 0, 0, v, 0, 0, 1, 0, v, 0, 0, 0, 1, 0];
  },

  /** value −1 (grey) to 1; 0 keeps the colours. */
  saturationAdjustMatrix(value: number): ColorMatrix {
    if (value === 0) return identity;
    const x = 1 + (value > 0 ? 3 * value : value);
    const [r, g, b] = [0.3086 * (1 - x), 0.6094 * (1 - x), 0.082 * (1 - x)];
    return [r + x, g, b, 0, 0, r, g + x, b, 0, 0, r, g, b + x, 0, 0, 0, 0, 0, 1, 0];
  },

  /** value −1 to 1, a rotation of up to half a turn; 0 keeps the colours. */
  hueAdjustMatrix(value: number): ColorMatrix {
    if (value === 0) return identity;
    const angle = (Math.min(1, Math.max(-1, value)) * Math.PI) % (2 * Math.PI);
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    const [r, g, b] = [0.213, 0.715, 0.072];
    return [
      r + c * (1 - r) - s * r, g - c * g - s * g, b - c * b + s * (1 - b), 0, 0,
      r - c * r + s * 0.143, g + c * (1 - g) + s * 0.14, b - c * b - s * 0.283, 0, 0,
      r - c * r - s * (1 - r), g - c * g + s * g, b + c * (1 - b) + s * b, 0, 0,
      0, 0, 0, 1, 0,
    ];
  },
};
