/*
 * Opens the factory, line and printer sheets, each a thin setup of the shared picker list. A show
 * function opens the sheet and passes its `close` down; the sheet component takes the service from
 * the scope, builds the loader and says how a row is searched, keyed and drawn. Loading,
 * filtering, retrying and hints are left to the list, and tapping a row closes the sheet with the
 * whole record.
 */
import { useCallback } from 'react';
import { showDraggableSheet } from '../../../../kit';
import { useProvider } from '../../../../kit/scope';
import { selectionServiceProvider } from '../records/selection-service';
import type { CRFactory, GLDevice, GLLine } from '../records/selection';
import { PickerList, PickerRow } from './picker-list';

const NO_MATCH = 0xea76;
/**
 * Keeps the words "null" and "undefined" out of subtitles and search texts, where a template
 * string would otherwise write them.
 */
const orEmpty = (t: string | null | undefined) => t ?? '';

/**
 * Typing changes state inside the list only, so this component does not render again and the
 * inline `searchText` keeps its identity; the search index is therefore not rebuilt per keystroke.
 * Code and name are searched together: "26 bao" finds plant 26, "Nhà Máy Bao Bì".
 */
function FactoryPickerSheet({ selectedId, close }: { selectedId: number | null; close: (f: CRFactory) => void }) {
  const lots = useProvider(selectionServiceProvider);
  const load = useCallback(() => lots.getFactoryList(), [lots]);
  return (
    <PickerList<CRFactory>
      title="Chọn nhà máy"
      searchHint="Tìm nhà máy..."
      load={load}
      searchText={(f) => `${f.plantCode} ${f.factoryName}`}
      rowKey={(f) => f.id}
      renderRow={(f) => <PickerRow title={f.factoryName} subtitle={`Mã ${f.plantCode}`} selected={f.id === selectedId} onPressed={() => close(f)} />}
      emptyHint={{ icon: 0xebbc, message: 'Không tìm thấy danh sách nhà máy' }}
      noMatchHint={{ icon: NO_MATCH, message: 'Không tìm thấy nhà máy' }}
    />
  );
}

/** The factory picker of the lot and batch pages; nothing when dismissed. */
export function showFactoryPickerSheet(selectedId: number | null): Promise<CRFactory | undefined> {
  return showDraggableSheet<CRFactory>((close) => <FactoryPickerSheet selectedId={selectedId} close={close} />);
}

function LinePickerSheet({ selectedId, factoryId, load, close }: { selectedId: string | null; factoryId: number; load?: () => Promise<GLLine[]>; close: (l: GLLine) => void }) {
  const lots = useProvider(selectionServiceProvider);
  // With a custom `load`, `factoryId` plays no part in the request; that loader must already know
  // which lines to return.
  const list = useCallback(() => (load ? load() : lots.getLineList(factoryId)), [lots, load, factoryId]);
  return (
    <PickerList<GLLine>
      title="Chọn chuyền"
      searchHint="Tìm chuyền..."
      load={list}
      searchText={(l) => `${orEmpty(l.lineCode)} ${l.lineName}`}
      rowKey={(l) => l.id}
      renderRow={(l) => <PickerRow title={l.lineName} subtitle={`Mã ${orEmpty(l.lineCode)}`} selected={l.id === selectedId} onPressed={() => close(l)} />}
      emptyHint={{ icon: 0xf867, message: 'Không tìm thấy danh sách chuyền' }}
      noMatchHint={{ icon: NO_MATCH, message: 'Không tìm thấy chuyền' }}
    />
  );
}

/**
 * The line picker; without `load` it lists the lot controller's lines of the factory, with it
 * (the batch page) it calls that instead.
 */
export function showLinePickerSheet(selectedId: string | null, factoryId: number, options: { load?: () => Promise<GLLine[]> } = {}): Promise<GLLine | undefined> {
  return showDraggableSheet<GLLine>((close) => <LinePickerSheet selectedId={selectedId} factoryId={factoryId} load={options.load} close={close} />);
}

/**
 * Code "A1" with model "M2" gives "Mã A1 - M2", and a model alone gives "M2" without a dangling
 * dash. With neither, the result is null and the row leaves out its subtitle line.
 */
function deviceSubtitle(d: GLDevice): string | null {
  const parts = [d.code ? `Mã ${d.code}` : '', orEmpty(d.printerModel)].filter((p) => p !== '');
  return parts.length ? parts.join(' - ') : null;
}

function DevicePickerSheet({ selectedId, factoryId, close }: { selectedId: number | null; factoryId: number; close: (d: GLDevice) => void }) {
  const lots = useProvider(selectionServiceProvider);
  // The list is fixed to the factory given at opening, since the picker reads its loader once.
  const load = useCallback(() => lots.getDeviceList(factoryId), [lots, factoryId]);
  return (
    <PickerList<GLDevice>
      title="Chọn máy in"
      searchHint="Tìm máy in..."
      load={load}
      searchText={(d) => `${orEmpty(d.code)} ${orEmpty(d.deviceName)} ${orEmpty(d.printerModel)}`}
      rowKey={(d) => d.id}
      renderRow={(d) => <PickerRow title={d.displayName} subtitle={deviceSubtitle(d)} selected={d.id === selectedId} onPressed={() => close(d)} />}
      emptyHint={{ icon: 0xe9cf, message: 'Không tìm thấy máy in trong nhà máy' }}
      noMatchHint={{ icon: NO_MATCH, message: 'Không tìm thấy máy in' }}
    />
  );
}

/** The line printers of a factory, for the lot page. */
export function showDevicePickerSheet(selectedId: number | null, factoryId: number): Promise<GLDevice | undefined> {
  return showDraggableSheet<GLDevice>((close) => <DevicePickerSheet selectedId={selectedId} factoryId={factoryId} close={close} />);
}
