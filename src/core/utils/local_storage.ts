// The device's key-value store: the sign-in token, the interface language and the student
// flag, kept in localStorage as "kv:" + key = the value's JSON text. The preferences flags live
// under "prefs:" beside it and survive `clearData`.

const prefix = "kv:";

/** The subset of the Storage interface this store needs. */
export type DeviceStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

class MemoryStorage implements DeviceStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let fallback: MemoryStorage | undefined;

/**
 * The browser's localStorage, read at each use; outside a browser (Node tools and contract
 * tests) an in-memory store stands in for it.
 */
export function deviceStorage(): DeviceStorage {
  const ls = (globalThis as { localStorage?: Storage }).localStorage;
  if (ls) return ls;
  return (fallback ??= new MemoryStorage());
}

function read(key: string): unknown {
  const raw = deviceStorage().getItem(prefix + key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function write(key: string, value: string | boolean): Promise<void> {
  deviceStorage().setItem(prefix + key, JSON.stringify(value));
  return Promise.resolve();
}

function readText(key: string): string | undefined {
  const v = read(key);
  return typeof v === "string" ? v : undefined;
}

/** The stored bearer token, or undefined when none is stored. */
export function getString(): string | undefined {
  return readText("token");
}

/** Stores a text under a key ("token" or "locale"). */
export function setData(key: string, value: string): Promise<void> {
  return write(key, value);
}

/** The stored interface language code, or undefined. */
export function getData(): string | undefined {
  return readText("locale");
}

/** The stored student flag; true when it has never been set. */
export function isStudent(): boolean {
  const v = read("isStudent");
  return typeof v === "boolean" ? v : true;
}

export function setIsStudent(value: boolean): Promise<void> {
  return write("isStudent", value);
}

/** Erases every key of this store (sign-out); the "prefs:" flags stay. */
export function clearData(): Promise<void> {
  const storage = deviceStorage();
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && k.startsWith(prefix)) keys.push(k);
  }
  for (const k of keys) storage.removeItem(k);
  return Promise.resolve();
}
