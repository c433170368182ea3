/**
 * Rendered documents by request, bounded by their total size rather than their
 * count: the benchmark-sized feed is several megabytes and a moving clock makes
 * a new key every minute, so a count bound alone let the cache reach gigabytes.
 */
export class ByteCache {
  private readonly map = new Map<string, Buffer>();
  private total = 0;

  constructor(readonly maxBytes: number) {
    if (!(maxBytes >= 0)) throw new Error('maxBytes must be zero or more');
  }

  get(key: string): Buffer | undefined {
    const value = this.map.get(key);
    if (value !== undefined) {
      // Map order is insertion order: re-inserting marks it most recently used.
      this.map.delete(key);
      this.map.set(key, value);
    }
    return value;
  }

  /** Stores the value, dropping the least recently used ones to stay in bounds; one larger than the whole bound is not kept. */
  set(key: string, value: Buffer): void {
    this.delete(key);
    if (value.length > this.maxBytes) return;
    this.map.set(key, value);
    this.total += value.length;
    for (const [oldKey] of this.map) {
      if (this.total <= this.maxBytes) break;
      this.delete(oldKey);
    }
  }

  delete(key: string): void {
    const old = this.map.get(key);
    if (old === undefined) return;
    this.map.delete(key);
    this.total -= old.length;
  }

  clear(): void {
    this.map.clear();
    this.total = 0;
  }

  /** Bytes held. */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.map.size;
  }
}
