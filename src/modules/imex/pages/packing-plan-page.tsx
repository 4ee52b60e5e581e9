import { ModulePlaceholder } from '../../module-placeholder';

export function PackingPlanPage() {
  return <ModulePlaceholder title="XUẤT HÀNG" />;
}
