// Component-test set-up: the kit's overlay hosts and a scope whose batch service answers from memory.
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DateTime } from '../../../../core/dates';
import { Scope } from '../../../../core/scope';
import { KitHosts } from '../../../../kit';
import { modalStore } from '../../../../kit/overlay/modal-store';
import { ScopeContext } from '../../../../kit/scope';
import { CRFactory, GLLine, GLOrder, GLProductionOrder } from '../../common';
import { GLBatchNextPreview, GLBatchPrinter, GLProductionBatch } from '../models';
import { batchServiceProvider, type BatchService } from '../service';
import { batchOperatorProvider, BatchOperatorNotifier } from '../state/batch-operator-notifier';

export const runningBatch = GLProductionBatch.fromJson({ id: 201, batchCode: '26260200007', batchCodeDisplay: '26-26-02-00007', sequence: 7, status: 'InProgress' });

export interface FakeBatch {
  active: GLProductionBatch | null;
  preview: GLBatchNextPreview | null;
  printers: () => Promise<GLBatchPrinter[]>;
  printed: { batchId: number; copies: number; printerId: number }[];
  printAnswer: () => Promise<string>;
}

/** A notifier over an in-memory service; the selection is made as the page would make it. */
export async function harness(fake: Partial<FakeBatch> = {}) {
  const f: FakeBatch = {
    active: null,
    preview: new GLBatchNextPreview(8, '26260100008'),
    printers: async () => [new GLBatchPrinter(1, 'Zebra ZT410', 'Kho A'), new GLBatchPrinter(2, 'Zebra ZT230', null)],
    printed: [],
    printAnswer: async () => 'Đã gửi lệnh in',
    ...fake,
  };
  const service = {
    getActiveByLine: async () => f.active,
    getNextBatch: async () => f.preview,
    getHistory: async () => [],
    getPrinterList: () => f.printers(),
    printLabel: async (batchId: number, copies: number, printerId: number) => {
      f.printed.push({ batchId, copies, printerId });
      return f.printAnswer();
    },
  };
  // Only the calls these screens make are answered; the cast keeps the fake that small.
  const scope = new Scope().override(batchServiceProvider, service as unknown as BatchService);
  const notifier = new BatchOperatorNotifier(scope);
  scope.override(batchOperatorProvider, notifier);
  return { scope, notifier, fake: f };
}

export async function chooseLine(notifier: BatchOperatorNotifier, withFactory = true) {
  if (withFactory) notifier.applyFactory(CRFactory.fromJson({ id: 1, factoryName: 'Nhà máy 1', plantCode: '26' }));
  notifier.applyLine(GLLine.fromJson({ id: 'TU-L01', lineName: 'Line 1', lineCode: '01' }));
  notifier.applyProduct(
    GLOrder.fromJson({ id: 'O1', soPi: '001121', ngayOrder: '2026-01-05' }),
    GLProductionOrder.fromJson({ orderId: 501, productName: 'Bia', fK_BanThanhPham: 'B1' }),
  );
  await notifier.poll();
}

export function renderIn(scope: Scope, ui: ReactNode = null) {
  return render(
    <ScopeContext.Provider value={scope}>
      {ui}
      <KitHosts />
    </ScopeContext.Provider>,
  );
}

export const today = () => DateTime.now().dateOnly();

/** Unmounts the screen and forgets every sheet and dialog, open or closing, before the next test. */
export function resetOverlays() {
  cleanup();
  modalStore.setState({ entries: [] });
}
