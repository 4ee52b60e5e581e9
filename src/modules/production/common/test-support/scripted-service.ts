// A stand-in for a module's service in notifier tests: every call is recorded in order and waits
// for the test to answer it, unless `auto` answers that operation at once.

export interface ScriptedCall {
  op: string;
  args: unknown[];
  resolve(v: unknown): void;
  reject(e: unknown): void;
  done?: boolean;
}

export class ScriptedService {
  calls: ScriptedCall[] = [];
  /** Answers given at once by operation name; an operation without one waits for `pending`. */
  auto: Record<string, (...args: unknown[]) => unknown> = {};

  protected call(op: string, ...args: unknown[]): Promise<never> {
    return new Promise((resolve, reject) => {
      const c: ScriptedCall = { op, args, resolve: resolve as (v: unknown) => void, reject };
      this.calls.push(c);
      const a = this.auto[op];
      if (!a) return;
      c.done = true;
      try {
        resolve(a(...args) as never);
      } catch (e) {
        reject(e);
      }
    });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  of(op: string): ScriptedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The oldest unanswered call of `op`, now taken by the test to answer. */
  pending(op: string): ScriptedCall {
    const c = this.calls.find((x) => x.op === op && !x.done);
    if (!c) throw new Error(`no pending ${op} in ${this.ops().join(',')}`);
    c.done = true;
    return c;
  }
}
