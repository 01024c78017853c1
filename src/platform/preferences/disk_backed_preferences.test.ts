/*
 * Tests the preferences against a disk held in a map. A restart is played by opening a second
 * store on the same disk, so whatever the second store reads must have passed through the written
 * text and back.
 */
import { DiskBackedPreferences, type PreferencesDisk } from './disk_backed_preferences';

/**
 * Holds raw disk text under the full prefixed keys, so tests can plant entries that the store
 * itself would not write.
 */
class MapDisk implements PreferencesDisk {
  readonly items = new Map<string, string>();
  failWrites = false;
  async getAllKeys() {
    return [...this.items.keys()];
  }
  async multiGet(keys: readonly string[]) {
    // A missing key comes back paired with null, not left out.
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

async function reopened(disk: MapDisk) {
  const prefs = new DiskBackedPreferences(disk);
  // A new store starts with empty memory; without this load its reads would find nothing from
  // disk.
  await prefs.reload();
  return prefs;
}

describe('DiskBackedPreferences', () => {
  it('keeps each value with its type across a restart', async () => {
    const disk = new MapDisk();
    const prefs = await reopened(disk);
    // The text 'true' must not come back as a boolean; the type tag and the JSON string keep the
    // two apart.
    await prefs.setString('tavro_language_code', 'true');
    await prefs.setBool('tavro_driver_theme', true);
    await prefs.setInt('active_order_id', 42);
    await prefs.setDouble('last_lat', 30.0444);
    await prefs.setString('show_on_boarding', '');

    const next = await reopened(disk);
    expect(next.getString('tavro_language_code')).toBe('true');
    expect(next.getBool('tavro_language_code')).toBeNull();
    expect(next.getBool('tavro_driver_theme')).toBe(true);
    expect(next.getInt('active_order_id')).toBe(42);
    expect(next.getDouble('last_lat')).toBe(30.0444);
    // 30.0444 is a number but not whole, so the integer read refuses it.
    expect(next.getInt('last_lat')).toBeNull();
    expect(next.containsKey('show_on_boarding')).toBe(true);
  });

  it('skips unreadable and foreign entries at load', async () => {
    const disk = new MapDisk();
    // Three kinds of entry must be dropped: text that does not parse, a boolean tag on a string
    // value, and a key without the prefix.
    disk.items.set('prefs.broken', '{not json');
    disk.items.set('prefs.wrong', JSON.stringify({ t: 'b', v: 'yes' }));
    disk.items.set('some_library_key', JSON.stringify({ t: 's', v: 'x' }));
    disk.items.set('prefs.ok', JSON.stringify({ t: 's', v: 'fine' }));
    const prefs = await reopened(disk);
    expect(prefs.keys()).toEqual(['ok']);
  });

  it('reads a write at once and removes keys from disk too', async () => {
    const disk = new MapDisk();
    const prefs = await reopened(disk);
    // Left unawaited on purpose: memory is set before the first await inside the store, so the
    // next read already sees the value.
    const pending = prefs.setBool('flag', true);
    expect(prefs.getBool('flag')).toBe(true);
    await pending;
    await prefs.remove('flag');
    // Reads through a fresh store, since the old one's memory would not show whether the disk
    // entry is gone.
    expect((await reopened(disk)).containsKey('flag')).toBe(false);
  });

  it('rejects a failed disk write', async () => {
    const disk = new MapDisk();
    const prefs = await reopened(disk);
    disk.failWrites = true;
    await expect(prefs.setInt('n', 1)).rejects.toThrow('disk full');
  });
});
