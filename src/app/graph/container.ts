/**
 * The shared object graph: every entry is one instance, created on first use from the entries above it,
 * and kept until the graph is torn down. A failed build is not cached, so the next request tries again.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (graph: Graph) => T;
  /** Called once when the graph is torn down, newest entry first. */
  readonly dispose?: (value: T) => void;
}

export function provider<T>(
  name: string,
  create: (graph: Graph) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return { name, create, dispose };
}

export interface Override<T> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function override<T>(target: Provider<T>, value: T): Override<unknown> {
  return { provider: target as Provider<unknown>, value };
}

export interface Graph {
  get<T>(target: Provider<T>): T;
}

export class Container implements Graph {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly building = new Set<Provider<unknown>>();
  private readonly created: Provider<unknown>[] = [];
  private disposed = false;

  constructor(overrides: readonly Override<unknown>[] = []) {
    for (const entry of overrides) this.values.set(entry.provider, entry.value);
  }

  get<T>(target: Provider<T>): T {
    if (this.disposed) throw new Error(`Object graph is torn down; cannot read ${target.name}`);
    const key = target as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.building.has(key)) throw new Error(`Dependency cycle through ${target.name}`);
    this.building.add(key);
    try {
      const value = target.create(this);
      this.values.set(key, value);
      this.created.push(key);
      return value;
    } finally {
      this.building.delete(key);
    }
  }

  /** Tears the graph down: disposes what was built, newest first. Overrides belong to the caller. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const key of [...this.created].reverse()) {
      key.dispose?.(this.values.get(key));
    }
    this.values.clear();
    this.created.length = 0;
  }
}
