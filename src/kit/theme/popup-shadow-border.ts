import type { CSSProperties } from 'react';

export interface BorderSide {
  color: string;
  width: number;
}

/**
 * The outline of menus, toasts and tooltips: a side drawn inside the edge and a hairline shadow
 * (black at 15 %, 1 px down, barely blurred). A CSS outer box-shadow is painted only outside the
 * border box, so a translucent surface never shows the shadow through itself.
 */
export class PopupShadowBorder {
  constructor(
    readonly side: BorderSide = { color: '#DCE2EA', width: 1 },
    readonly radius = 8,
  ) {}

  copyWith(changes: { side?: BorderSide } = {}): PopupShadowBorder {
    return new PopupShadowBorder(changes.side ?? this.side, this.radius);
  }

  style(): CSSProperties {
    return {
      boxSizing: 'border-box',
      border: `${this.side.width}px solid ${this.side.color}`,
      borderRadius: this.radius,
      boxShadow: popupShadow,
    };
  }
}

/** The shadow alone, for surfaces that draw their own border (same as `--app-popup-shadow`). */
export const popupShadow = '0 1px 1.6px rgba(0, 0, 0, 0.15)';
