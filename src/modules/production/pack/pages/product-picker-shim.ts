// TEMPORARY until the shared product picker lands.
import type { GLOrder, GLProductionOrder } from '../../common/records/selection';
export async function showProductPickerSheet(_o: GLOrder | null, _p: GLProductionOrder | null): Promise<{ order: GLOrder; product: GLProductionOrder } | undefined> {
  return undefined;
}
