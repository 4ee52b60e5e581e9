import { AppPill } from '../../../kit';
import type { NhatKy } from '../models';

const LOOK = {
  completed: { background: '#EEFAF2', foreground: '#0A6E3D', icon: 59545 },
  overdue: { background: '#FDF4E6', foreground: '#96560C', icon: 61398 },
  open: { background: '#EEF2FB', foreground: '#2A4A9E', icon: 59205 },
} as const;

/** The entry's status: green once the day is confirmed, amber when overdue, blue while open. */
export function NhatKyStatusPill({ nhatKy }: { nhatKy: NhatKy }) {
  const look = nhatKy.isCompleted ? LOOK.completed : nhatKy.isOverdue ? LOOK.overdue : LOOK.open;
  return <AppPill text={nhatKy.statusLabel} background={look.background} foreground={look.foreground} icon={look.icon} radius={4} fontSize={11} />;
}
