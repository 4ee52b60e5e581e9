import type { CSSProperties, ReactNode } from 'react';
import { cssColor, parseColor, type ColorInput } from './color';

export interface CrtFilterProps {
  children: ReactNode;
  lineColor?: ColorInput;
  lineGap?: number;
  lineThickness?: number;
  className?: string;
  style?: CSSProperties;
}

/** Where the scan lines of a panel of this height start: 0, then every thickness + gap. */
export function crtLineOffsets(height: number, lineThickness = 1, lineGap = 2): number[] {
  const out: number[] = [];
  for (let y = 0; y < height; y += lineThickness + lineGap) out.push(y);
  return out;
}

export function crtLinesBackground(color: string, lineThickness: number, lineGap: number): string {
  const period = lineThickness + lineGap;
  return `repeating-linear-gradient(to bottom, ${color} 0px, ${color} ${lineThickness}px, transparent ${lineThickness}px, transparent ${period}px)`;
}

/** Faint horizontal scan lines over its child, like an old monitor. Touches go to the child. */
export function CrtFilter({ children, lineColor = 0x08ffffff, lineGap = 2, lineThickness = 1, className, style }: CrtFilterProps) {
  const lines: CSSProperties = {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    borderRadius: 'inherit',
    backgroundImage: crtLinesBackground(cssColor(parseColor(lineColor)), lineThickness, lineGap),
  };
  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      {children}
      <div style={lines} aria-hidden="true" data-crt-lines="" />
    </div>
  );
}
