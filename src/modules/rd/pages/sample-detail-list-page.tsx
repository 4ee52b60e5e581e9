import { ModulePlaceholder } from '../../module-placeholder';

export function SampleDetailListPage() {
  return <ModulePlaceholder title="MẪU R&D" />;
}
