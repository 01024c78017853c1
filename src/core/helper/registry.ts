// The app-wide registry of long-lived objects, found by type.
// Kinds: permanent, plain (removed with its route), lazy re-created, lazy once; optional tags.

/** A registry key for an interface that has no runtime class. */
export class Token<T> {
  // Phantom field: ties the token to its type; never set.
  readonly __type?: T;
  constructor(readonly name: string) {}
}

export type Key<T> = Token<T> | (abstract new (...args: any[]) => T);

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void | Promise<void>;
}

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

type Kind = 'permanent' | 'plain' | 'lazy' | 'lazyOnce';

interface Entry {
  kind: Kind;
  instance?: unknown;
  factory?: () => unknown;
  /** route that owns the instance; null = made before any route existed, never removed */
  ownerRoute: string | null;
  /** a lazy object that no route owns, whichever route first looks it up */
  appWide?: boolean;
}

// Classes are told apart by identity: a minified build gives many classes the same name.
const classIds = new WeakMap<object, number>();
let nextClassId = 1;

function keyName(key: Key<unknown>, tag?: string): string {
  let base: string;
  if (key instanceof Token) base = `token:${key.name}`;
  else {
    let id = classIds.get(key);
    if (id === undefined) {
      id = nextClassId++;
      classIds.set(key, id);
    }
    base = `class#${id}:${key.name}`;
  }
  return tag ? `${base}#${tag}` : base;
}

class Registry {
  private entries = new Map<string, Entry>();
  private keys = new Map<string, Key<unknown>>();
  private currentRoute: () => string | null = () => null;
  /** How many app-wide factories are running right now (one may look up another). */
  private appWideBuilds = 0;

  /** The navigation layer tells the registry which route is current. */
  setCurrentRouteProvider(provider: () => string | null): void {
    this.currentRoute = provider;
  }

  /**
   * Registers a ready instance and runs its init; `permanent` ones are never removed, `appWide`
   * ones stay until deleted. An instance it replaces is closed, so nothing keeps running unowned.
   */
  put<T>(
    key: Key<T>,
    instance: T,
    opts: { permanent?: boolean; tag?: string; appWide?: boolean } = {},
  ): T {
    const name = keyName(key, opts.tag);
    const replaced = this.entries.get(name)?.instance;
    this.entries.set(name, {
      kind: opts.permanent ? 'permanent' : 'plain',
      instance,
      ownerRoute: opts.permanent || opts.appWide ? null : this.currentRoute(),
    });
    this.keys.set(name, key);
    if (replaced !== undefined && replaced !== instance) closeInstance(replaced);
    (instance as Lifecycle | null)?.onInit?.();
    return instance;
  }

  /**
   * Registers a factory run at the first lookup. `fenix` keeps the factory after removal;
   * `appWide` keeps the object when the route that first looked it up goes.
   */
  lazyPut<T>(
    key: Key<T>,
    factory: () => T,
    opts: { fenix?: boolean; tag?: string; appWide?: boolean } = {},
  ): void {
    const name = keyName(key, opts.tag);
    const existing = this.entries.get(name);
    if (existing && existing.instance !== undefined) return;
    this.entries.set(name, {
      kind: opts.fenix === false ? 'lazyOnce' : 'lazy',
      factory,
      ownerRoute: null,
      appWide: opts.appWide,
    });
    this.keys.set(name, key);
  }

  isRegistered<T>(key: Key<T>, tag?: string): boolean {
    return this.entries.has(keyName(key, tag));
  }

  /** Whether the object exists already (a lazy one that was looked up). */
  isCreated<T>(key: Key<T>, tag?: string): boolean {
    return this.entries.get(keyName(key, tag))?.instance !== undefined;
  }

  find<T>(key: Key<T>, tag?: string): T {
    const name = keyName(key, tag);
    const entry = this.entries.get(name);
    if (!entry) throw new RegistryError(`${name} is not registered`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new RegistryError(`${name} has no factory`);
      // What an app-wide object's factory looks up is held as long as that object: app-wide too.
      const appWide = entry.appWide === true || this.appWideBuilds > 0;
      entry.ownerRoute = appWide ? null : this.currentRoute();
      if (appWide) this.appWideBuilds += 1;
      let instance: unknown;
      try {
        instance = entry.factory();
      } finally {
        if (appWide) this.appWideBuilds -= 1;
      }
      entry.instance = instance;
      (instance as Lifecycle | null)?.onInit?.();
    }
    return entry.instance as T;
  }

  /** The instance when registered, else null. */
  maybeFind<T>(key: Key<T>, tag?: string): T | null {
    return this.isRegistered(key, tag) ? this.find(key, tag) : null;
  }

  /** Removes an object; permanent ones only with force. Lazy re-created ones come back at the next lookup. */
  delete<T>(key: Key<T>, opts: { tag?: string; force?: boolean } = {}): boolean {
    const name = keyName(key, opts.tag);
    const entry = this.entries.get(name);
    if (!entry) return false;
    if (entry.kind === 'permanent' && !opts.force) return false;
    this.removeEntry(name, entry);
    return true;
  }

  /** Removes and closes every object created while the given route was current. */
  routeRemoved(routeKey: string): void {
    for (const [name, entry] of [...this.entries]) {
      if (entry.kind === 'permanent' || entry.ownerRoute !== routeKey) continue;
      if (entry.instance === undefined) continue;
      this.removeEntry(name, entry);
    }
  }

  /** Empties the registry; for tests. */
  reset(): void {
    this.entries.clear();
    this.keys.clear();
    this.currentRoute = () => null;
    this.appWideBuilds = 0;
  }

  private removeEntry(name: string, entry: Entry): void {
    const instance = entry.instance;
    if (entry.kind === 'lazy') {
      entry.instance = undefined;
      entry.ownerRoute = null;
    } else {
      this.entries.delete(name);
      this.keys.delete(name);
    }
    if (instance !== undefined) closeInstance(instance);
  }
}

function closeInstance(instance: unknown): void {
  try {
    void Promise.resolve((instance as Lifecycle | null)?.onClose?.()).catch(() => {});
  } catch {
    // A close that throws must not stop the registry's own bookkeeping.
  }
}

export const registry = new Registry();
