import { ModulePlaceholder } from '../../../module-placeholder';

export function LotOperatorPage() {
  return <ModulePlaceholder title="CẤP MÃ LOT" />;
}
