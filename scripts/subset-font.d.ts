/**
 * Types the package's default export: an axis takes one number or a min-max range.
 */
declare module 'subset-font' {
  type Axis = number | { min: number; max: number; default?: number };
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt'; variationAxes?: Record<string, Axis> },
  ): Promise<Buffer>;
}
