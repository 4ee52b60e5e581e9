import { ModulePlaceholder } from '../../../module-placeholder';

export function BatchOperatorPage() {
  return <ModulePlaceholder title="CẤP MÃ SẢN XUẤT" />;
}
