import { ModulePlaceholder } from '../../module-placeholder';

export function EmployeeListPage() {
  return <ModulePlaceholder title="NHÂN SỰ" />;
}
