// The data behind one namespace of the sandbox's realtime database. firebase-server keeps its data
// in a Firebase 8 client run offline; that client keeps every write as a pending write forever
// (measured: about 1 MB per write of a 135 kB driver record) and never drops the listener of a
// client that unlistened or left. This tree offers firebase-server the few Reference calls it
// makes (child, on/once 'value', set, update) and forgets a client's listeners when the client
// unlistens or its socket closes.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Snapshot {
  val(): Json;
  exportVal(): Json;
  exists(): boolean;
}

type ValueCallback = (snapshot: Snapshot) => void;

interface TreeListener {
  path: string[];
  callback: ValueCallback;
  /** The socket whose listen request made it, when one was being handled. */
  client: object | null;
  /** The JSON text last delivered: a value is sent again only when it changed. */
  last: string | undefined;
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '' && segment !== '.priority');
}

/** As the database stores a value: JSON only, and empty objects and lists are no value. */
function normalize(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) {
    const items = value.map(normalize);
    return items.some((item) => item !== null) ? items : null;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([key]) => key !== '.priority')
      .map(([key, child]) => [key, normalize(child)] as const)
      .filter(([, child]) => child !== null);
    return entries.length > 0 ? Object.fromEntries(entries) : null;
  }
  return null;
}

function childOf(node: Json, key: string): Json {
  if (node === null || typeof node !== 'object') return null;
  const value = (node as Record<string, Json>)[key];
  return value === undefined ? null : value;
}

function valueAt(root: Json, path: readonly string[]): Json {
  return path.reduce<Json>((node, key) => childOf(node, key), root);
}

/** The tree with `value` at `path` (null removes it, and parents left empty go too). */
function withValue(node: Json, path: readonly string[], value: Json): Json {
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const container: Record<string, Json> =
    node !== null && typeof node === 'object' ? { ...(node as Record<string, Json>) } : {};
  const child = withValue(childOf(node, key), rest, value);
  if (child === null) delete container[key];
  else container[key] = child;
  return Object.keys(container).length > 0 ? container : null;
}

const overlaps = (a: readonly string[], b: readonly string[]) =>
  a.slice(0, Math.min(a.length, b.length)).every((segment, index) => segment === b[index]);

function snapshot(value: Json): Snapshot {
  return { val: () => value, exportVal: () => value, exists: () => value !== null };
}

export class ValueTree {
  private root: Json = null;
  private readonly listeners = new Set<TreeListener>();
  private client: object | null = null;

  constructor(initial: unknown = null) {
    this.root = normalize(initial);
  }

  get(path: string): Json {
    return structuredClone(valueAt(this.root, segments(path)));
  }

  set(path: string, value: unknown): void {
    const at = segments(path);
    this.root = withValue(this.root, at, normalize(structuredClone(value)));
    this.notify(at);
  }

  update(path: string, values: Record<string, unknown>): void {
    const at = segments(path);
    for (const [key, value] of Object.entries(values)) {
      this.root = withValue(
        this.root,
        [...at, ...segments(key)],
        normalize(structuredClone(value)),
      );
    }
    this.notify(at);
  }

  /** Runs `handle` as the handling of one message of `client`: its listens belong to it. */
  asClient(client: object, handle: () => void): void {
    const previous = this.client;
    this.client = client;
    try {
      handle();
    } finally {
      this.client = previous;
    }
  }

  /** The client stopped listening to `path`. */
  unlisten(client: object, path: string): void {
    const at = segments(path).join('/');
    for (const listener of this.listeners) {
      if (listener.client === client && listener.path.join('/') === at) {
        this.listeners.delete(listener);
      }
    }
  }

  /** The client is gone: none of its listeners is served again. */
  dropClient(client: object): void {
    for (const listener of this.listeners) {
      if (listener.client === client) this.listeners.delete(listener);
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The Reference calls firebase-server makes. */
  ref(path = ''): TreeRef {
    return new TreeRef(this, segments(path));
  }

  /** @internal */
  listen(path: string[], callback: ValueCallback): void {
    const listener: TreeListener = { path, callback, client: this.client, last: undefined };
    this.listeners.add(listener);
    this.deliver(listener);
  }

  private deliver(listener: TreeListener): void {
    const value = valueAt(this.root, listener.path);
    const text = JSON.stringify(value);
    if (text === listener.last) return;
    listener.last = text;
    listener.callback(snapshot(structuredClone(value)));
  }

  private notify(changed: readonly string[]): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener) && overlaps(listener.path, changed)) this.deliver(listener);
    }
  }
}

export class TreeRef {
  constructor(
    private readonly tree: ValueTree,
    private readonly path: string[],
  ) {}

  child(path: string): TreeRef {
    return new TreeRef(this.tree, [...this.path, ...segments(path)]);
  }

  on(event: 'value', callback: ValueCallback): ValueCallback {
    if (event === 'value') this.tree.listen(this.path, callback);
    return callback;
  }

  once(event: 'value', callback: ValueCallback): void {
    if (event === 'value') callback(snapshot(this.tree.get(this.path.join('/'))));
  }

  set(value: unknown): Promise<void> {
    this.tree.set(this.path.join('/'), value);
    return Promise.resolve();
  }

  update(values: Record<string, unknown>): Promise<void> {
    this.tree.update(this.path.join('/'), values);
    return Promise.resolve();
  }

  remove(): Promise<void> {
    return this.set(null);
  }
}
