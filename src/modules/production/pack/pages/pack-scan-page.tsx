import { ModulePlaceholder } from '../../../module-placeholder';

export function PackScanPage() {
  return <ModulePlaceholder title="QUÉT MÃ LON" />;
}
