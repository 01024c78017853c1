/*
 * Runs the chunked store over an in-memory map with a size limit, then checks the map's raw keys
 * to see which chunks remain. Each store test gets a new map and store. Second instances over the
 * same map prove that values and the key list come from what was written, not from state held by
 * the first instance.
 */
import {
  CHUNK_BYTES,
  ChunkedSecureStore,
  splitUtf8,
  type SecureItemBackend,
} from './chunked_secure_store';

/** A platform store that, like the real one, refuses values over its size limit. */
class LimitedBackend implements SecureItemBackend {
  readonly items = new Map<string, string>();
  async getItemAsync(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    // Counted in bytes, not characters: 2000 Arabic letters already take 4000 bytes, so a value
    // left unsplit fails here.
    if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error(`value too large for ${key}`);
    this.items.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.items.delete(key);
  }
}

/**
 * With 400 points the text is about 6 KB, enough for several chunks.
 */
const shift = (n: number) =>
  JSON.stringify({
    id: 12,
    zone: 'مدينة نصر 🛵',
    polygon: Array.from({ length: n }, (_, i) => [30 + i / 1e4, 31.2]),
  });

describe('ChunkedSecureStore', () => {
  let backend: LimitedBackend;
  let store: ChunkedSecureStore;
  beforeEach(() => {
    backend = new LimitedBackend();
    store = new ChunkedSecureStore(backend);
  });

  // The Arabic letter takes 2 bytes, so 9000 of them fill nine chunks of 2000. The header
  // lookalike is short but must be chunked too: stored as is, a read would look for two chunks of
  // generation abc and answer null.
  test.each([
    ['a short value', 'tok_123'],
    ['an empty value', ''],
    ['a multi-byte value over 2 KB', shift(400)],
    ['a value of many chunks', 'ش'.repeat(9000)],
    ['a value that looks like a chunk header', '__chunked__:abc:2'],
  ])('reads back %s whole', async (_label, value) => {
    await store.write('cached_active_shift', value);
    await expect(store.read('cached_active_shift')).resolves.toBe(value);
    // and so does a fresh instance over the same platform store
    await expect(new ChunkedSecureStore(backend).read('cached_active_shift')).resolves.toBe(value);
  });

  it('leaves no chunks behind when a long value is replaced or deleted', async () => {
    await store.write('bg_state', shift(600));
    await store.write('bg_state', shift(500));
    await store.write('bg_state', 'short');
    expect([...backend.items.keys()].filter((k) => k.startsWith('bg_state'))).toEqual(['bg_state']);

    await store.write('bg_state', shift(600));
    await store.delete('bg_state');
    expect([...backend.items.keys()].some((k) => k.startsWith('bg_state'))).toBe(false);
  });

  it('lists the keys written, without chunks or the index, across instances', async () => {
    await Promise.all([
      store.write('token', 't'),
      store.write('driver_id', '7'),
      store.write('cached_active_shift', shift(400)),
    ]);
    await store.delete('driver_id');
    const keys = await new ChunkedSecureStore(backend).keys();
    expect(keys.sort()).toEqual(['cached_active_shift', 'token']);
  });

  it('answers absent when a chunk is missing rather than a cut value', async () => {
    await store.write('k', shift(400));
    const chunk = [...backend.items.keys()].find((key) => key.startsWith('k__'))!;
    backend.items.delete(chunk);
    await expect(store.read('k')).resolves.toBeNull();
  });

  it('keeps the old value, and no stray chunks, when a new write fails part-way', async () => {
    const old = shift(400);
    await store.write('k', old);
    const before = [...backend.items.keys()].sort();
    let writes = 0;
    const set = backend.setItemAsync.bind(backend);
    backend.setItemAsync = async (key, value) => {
      // The first new chunk lands and the second fails, so the head still names the old chunks and
      // one stray has to be removed.
      if (key.startsWith('k__') && ++writes === 2) throw new Error('disk full');
      return set(key, value);
    };
    await expect(store.write('k', shift(500))).rejects.toThrow('disk full');
    await expect(store.read('k')).resolves.toBe(old);
    expect([...backend.items.keys()].sort()).toEqual(before);
  });

  it('rejects keys the platform store cannot hold', async () => {
    await expect(store.write('a/b', 'x')).rejects.toThrow(/invalid key/);
  });
});

describe('splitUtf8', () => {
  it('never splits a character and keeps each piece within the limit', () => {
    // Each group is 1 + 4 + 2 = 7 bytes, 4900 in all. The first piece fills exactly 2000 bytes;
    // the second stops at 1998, because the next emoji would make it 2002.
    const text = 'a🛵ب'.repeat(700);
    const pieces = splitUtf8(text, CHUNK_BYTES);
    expect(pieces.join('')).toBe(text);
    expect(pieces.every((p) => Buffer.byteLength(p, 'utf8') <= CHUNK_BYTES)).toBe(true);
    // Joining the pieces would hide a cut surrogate pair, so this looks for a piece ending in its
    // first half.
    expect(pieces.every((p) => !/[\uD800-\uDBFF]$/.test(p))).toBe(true);
  });
});
