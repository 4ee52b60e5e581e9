/**
 * The composition root's container: a provider is created once, on its first read, and lives as
 * long as the scope. Tests build their own scope and may override any provider.
 */
export interface Provider<T> {
  readonly name: string;
  create(scope: Scope): T;
  dispose?(value: T): void;
}

export function provider<T>(name: string, create: (scope: Scope) => T, dispose?: (value: T) => void): Provider<T> {
  return { name, create, dispose };
}

export class Scope {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overrides = new Map<Provider<unknown>, unknown>();

  override<T>(p: Provider<T>, value: T): this {
    this.overrides.set(p as Provider<unknown>, value);
    return this;
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this.overrides.has(key)) return this.overrides.get(key) as T;
    if (!this.values.has(key)) this.values.set(key, p.create(this));
    return this.values.get(key) as T;
  }

  dispose(): void {
    for (const [p, v] of this.values) p.dispose?.(v);
    this.values.clear();
  }
}
