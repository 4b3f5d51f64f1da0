/**
 * The shared object graph: every entry is one instance, created on first use from the entries above it,
 * and kept until the graph is torn down. A failed build is not cached, so the next request tries again.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (graph: Graph) => T;
  /** Called once when the graph is torn down (or its session ends, for a session entry), newest first. */
  readonly dispose?: (value: T) => void;
  /** A session entry holds a signed-in user's data: it is discarded when her session ends. */
  readonly session?: boolean;
}

export function provider<T>(
  name: string,
  create: (graph: Graph) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return { name, create, dispose };
}

/**
 * An entry that holds the signed-in user's data (a state holder of an area, her repository caches).
 * It lives while her session does and is built anew for the next one. Only session entries and screens
 * may read it, so nothing longer-lived keeps the discarded instance.
 */
export function sessionProvider<T>(
  name: string,
  create: (graph: Graph) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return { name, create, dispose, session: true };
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
  /** Disposes and forgets every session entry built so far, newest first. */
  endSession(): void;
}

// The entries' reads are checked where graphs are wired (development builds and tests); a release
// build trusts what they checked.
const checksReads = typeof __DEV__ === 'undefined' || __DEV__;

export class Container implements Graph {
  private readonly values = new Map<Provider<unknown>, unknown>();
  /** The entries being built, the innermost last: it is the one reading. */
  private readonly building: Provider<unknown>[] = [];
  private readonly created: Provider<unknown>[] = [];
  private disposed = false;

  constructor(overrides: readonly Override<unknown>[] = []) {
    for (const entry of overrides) this.values.set(entry.provider, entry.value);
  }

  get<T>(target: Provider<T>): T {
    if (this.disposed) throw new Error(`Object graph is torn down; cannot read ${target.name}`);
    const key = target as Provider<unknown>;
    const reader = this.building.at(-1);
    // A shared entry outlives the session: it would keep the session entry's instance after she left.
    if (checksReads && target.session === true && reader !== undefined && reader.session !== true) {
      throw new Error(`${reader.name} is shared and must not read the session entry ${target.name}`);
    }
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.building.includes(key)) throw new Error(`Dependency cycle through ${target.name}`);
    this.building.push(key);
    try {
      const value = target.create(this);
      this.values.set(key, value);
      this.created.push(key);
      return value;
    } finally {
      this.building.pop();
    }
  }

  endSession(): void {
    if (this.disposed) return;
    // Overrides are never in `created`: they belong to the caller and outlive sessions.
    const ending = this.created.filter((key) => key.session === true);
    for (const key of [...ending].reverse()) {
      const value = this.values.get(key);
      this.values.delete(key);
      this.created.splice(this.created.indexOf(key), 1);
      key.dispose?.(value);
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
