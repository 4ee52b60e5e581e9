import type { CSSProperties } from 'react';
import { argbToCss, lerpArgb } from './argb';

/** The box of the pickers' fields: its focus colour, border colour and corner radius. */
export class AppFieldStyle {
  constructor(
    readonly focusColor: number,
    readonly borderColor: number,
    readonly radius: number,
  ) {}

  decoration(focused: boolean): CSSProperties {
    return {
      background: '#FBFCFD',
      border: `1px solid ${argbToCss(focused ? this.focusColor : this.borderColor)}`,
      borderRadius: this.radius,
    };
  }

  /** Between this style and `other` at `t`; anything but another field style leaves this one. */
  lerp(other: unknown, t: number): AppFieldStyle {
    if (!(other instanceof AppFieldStyle)) return this;
    return new AppFieldStyle(
      lerpArgb(this.focusColor, other.focusColor, t),
      lerpArgb(this.borderColor, other.borderColor, t),
      this.radius + (other.radius - this.radius) * t,
    );
  }
}
