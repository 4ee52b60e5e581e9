import { Icon } from '../theme/icon';
import styles from './small-kit.module.css';

export interface AppPillProps {
  text: string;
  background: string;
  foreground: string;
  icon?: number;
  radius?: number;
  fontSize?: number;
}

/** A small status label; a radius of 999 or more makes it a fully rounded pill. */
export function AppPill({ text, background, foreground, icon, radius = 4, fontSize = 11 }: AppPillProps) {
  return (
    <span
      className={styles.pill}
      style={{
        background,
        color: foreground,
        borderColor: `color-mix(in srgb, ${foreground} 25%, transparent)`,
        borderRadius: radius,
        fontSize,
        paddingInline: radius >= 999 ? 9 : 8,
      }}
    >
      {icon !== undefined && <Icon cp={icon} size={fontSize + 2} />}
      {text}
    </span>
  );
}
