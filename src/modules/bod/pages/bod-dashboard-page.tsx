import { ModulePlaceholder } from '../../module-placeholder';

export function BodDashboardPage() {
  return <ModulePlaceholder title="ĐIỀU HÀNH" />;
}
