import type { Disk } from '../preferences';

/**
 * A disk in a Map, for tests: its writes are all or nothing like the browser's, and can be made
 * to fail as a full or refusing store does (`refuse`), or its reads (`unreadable`).
 */
export class MapDisk implements Disk {
  readonly items: Map<string, unknown>;
  refuse: 'full' | 'denied' | undefined;
  unreadable = false;
  /** When set, reads of some keys take what the disk holds at once but answer only after it. */
  readGate: Promise<void> | undefined;
  /** Every step written, in order. */
  readonly steps: Map<string, unknown>[] = [];

  constructor(entries: Record<string, unknown> = {}) {
    this.items = new Map(Object.entries(entries));
  }

  readAll(): Promise<Map<string, unknown>> {
    if (this.unreadable) return Promise.reject(new DOMException('denied', 'SecurityError'));
    return Promise.resolve(structuredClone(this.items));
  }

  async read(keys: readonly string[]): Promise<Map<string, unknown>> {
    const found = keys.flatMap((k) => (this.items.has(k) ? [[k, this.items.get(k)] as const] : []));
    const values = new Map(structuredClone(found));
    await this.readGate;
    return values;
  }

  write(changes: ReadonlyMap<string, unknown>): Promise<void> {
    if (this.refuse === 'full')
      return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    if (this.refuse) return Promise.reject(new DOMException('denied', 'UnknownError'));
    const step = structuredClone(new Map(changes));
    this.steps.push(step);
    for (const [key, value] of step) {
      if (value === undefined) this.items.delete(key);
      else this.items.set(key, value);
    }
    return Promise.resolve();
  }

  /** The disk's content as a plain object. */
  content(): Record<string, unknown> {
    return Object.fromEntries(this.items);
  }
}
