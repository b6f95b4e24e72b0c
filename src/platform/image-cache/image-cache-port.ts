/** How long a stored picture is served before it is fetched again. */
export const imageCacheMaxAgeMs = 2_592_000_000; // 30 days

export interface CachedImage {
  /** An address the picture can be drawn from. */
  readonly src: string;
  /** Frees what the address holds; call it when the picture leaves the screen. */
  release(): void;
}

/** The disk cache of network pictures. Every operation fails quietly: a miss, or nothing stored. */
export interface ImageCachePort {
  lookup(url: string): Promise<CachedImage | null>;
  /** Fetches the picture and keeps it (when the platform lets the page read it). */
  store(url: string): Promise<void>;
}

const cacheName = 'network-images-v1';
const storedAtHeader = 'x-stored-at';

interface CacheStorageLike {
  open(name: string): Promise<{
    match(url: string): Promise<Response | undefined>;
    put(url: string, response: Response): Promise<void>;
    delete(url: string): Promise<boolean>;
  }>;
}

/** Cache Storage of the web view or browser, where the page's origin has one. */
export class CacheStorageImageCache implements ImageCachePort {
  constructor(private readonly now: () => number = () => Date.now()) {}

  private get storage(): CacheStorageLike | null {
    return (globalThis as { caches?: CacheStorageLike }).caches ?? null;
  }

  async lookup(url: string): Promise<CachedImage | null> {
    try {
      const storage = this.storage;
      if (!storage) return null;
      const cache = await storage.open(cacheName);
      const hit = await cache.match(url);
      if (!hit) return null;
      const storedAt = Number(hit.headers.get(storedAtHeader));
      if (!Number.isFinite(storedAt) || this.now() - storedAt > imageCacheMaxAgeMs) {
        await cache.delete(url);
        return null;
      }
      const src = URL.createObjectURL(await hit.blob());
      return { src, release: () => URL.revokeObjectURL(src) };
    } catch {
      return null;
    }
  }

  async store(url: string): Promise<void> {
    try {
      const storage = this.storage;
      if (!storage) return;
      const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.startsWith('image/')) return;
      const blob = await response.blob();
      const headers = new Headers({ 'content-type': type, [storedAtHeader]: String(this.now()) });
      const cache = await storage.open(cacheName);
      await cache.put(url, new Response(blob, { headers }));
    } catch {
      // A picture the page may not read (no CORS) stays with the browser's own cache.
    }
  }
}

/** A working fake: remembers what was stored and when, under an injectable clock. */
export class MemoryImageCache implements ImageCachePort {
  readonly entries = new Map<string, number>();
  now = 0;

  async lookup(url: string): Promise<CachedImage | null> {
    const at = this.entries.get(url);
    if (at === undefined) return null;
    if (this.now - at > imageCacheMaxAgeMs) {
      this.entries.delete(url);
      return null;
    }
    return { src: `memory-cache:${url}`, release: () => {} };
  }

  async store(url: string): Promise<void> {
    this.entries.set(url, this.now);
  }
}
