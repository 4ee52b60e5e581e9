import type { CSSProperties } from 'react';

export interface IconProps {
  /** A code point of the "Material Symbols Rounded" font. */
  cp: number;
  size?: number;
  color?: string;
  /** Drawn mirrored in right-to-left layouts (arrows, chevrons). */
  mirrored?: boolean;
  filled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A symbol glyph; decorative, so hidden from assistive technology (the control carries the name). */
export function Icon({ cp, size = 24, color, mirrored, filled, className, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      className={className ? `app-icon ${className}` : 'app-icon'}
      data-mirrored={mirrored ? '' : undefined}
      data-filled={filled ? '' : undefined}
      style={{ fontSize: size, color, ...style }}
    >
      {String.fromCodePoint(cp)}
    </span>
  );
}
