import { SampleDetail, type GetSampleDetail, type SampleFile, type UpdateSampleDetail } from '../models';
import type { SampleService } from '../service';

interface Call {
  op: 'list' | 'detail' | 'files' | 'packing' | 'update';
  arg: unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** A sample service whose every call waits until the test answers it, in order. */
export class FakeSampleService {
  readonly calls: Call[] = [];

  private push<T>(op: Call['op'], arg: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => this.calls.push({ op, arg, resolve: resolve as (v: unknown) => void, reject }));
  }

  getSampleDetailList(q: GetSampleDetail): Promise<SampleDetail[]> {
    return this.push('list', q);
  }
  getSampleDetail(id: number): Promise<SampleDetail> {
    return this.push('detail', id);
  }
  getSampleFileList(id: string): Promise<SampleFile[]> {
    return this.push('files', id);
  }
  startPacking(id: number, userId: string): Promise<boolean> {
    return this.push('packing', { id, userId });
  }
  updateSampleDetail(body: UpdateSampleDetail): Promise<boolean> {
    return this.push('update', body);
  }

  get asService(): SampleService {
    return this as unknown as SampleService;
  }

  /** The oldest unanswered call of `op`, taken off the list. */
  take(op: Call['op']): Call {
    const i = this.calls.findIndex((c) => c.op === op);
    if (i < 0) throw new Error(`no pending ${op} call; pending: ${this.calls.map((c) => c.op).join(', ')}`);
    return this.calls.splice(i, 1)[0]!;
  }
}

export const job = (id: number, status: number | null, extra: Record<string, unknown> = {}) =>
  SampleDetail.fromJson({ id, fK_SampleDetailStatus: status, sampleCode: `RD-${id}`, ...extra });

/** Lets awaited continuations run (without timers, so it also works under fake ones). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
