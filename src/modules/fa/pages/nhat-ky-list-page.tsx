import { ModulePlaceholder } from '../../module-placeholder';

export function NhatKyListPage() {
  return <ModulePlaceholder title="NHẬT KÝ THI CÔNG" />;
}
