import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeFix } from '@/platform/location/fake';
import { testDatabaseOpener } from '@/platform/sqlite/fake';
import { LOCATION_HISTORY_DB, LocationHistoryService } from './location_history_service';

describe('LocationHistoryService', () => {
  it('creates version 1 with its table and index once, and keeps the rows of a reopened file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-'));
    const opener = testDatabaseOpener((name) => path.join(dir, name));
    const first = new LocationHistoryService(opener.open);
    await first.init();
    await first.init();
    await first.saveLocationFromPosition(makeFix({ heading: 0, speed: 0 }));
    expect(opener.names).toEqual([LOCATION_HISTORY_DB]);

    const again = new LocationHistoryService(opener.open);
    await again.saveLocation(true, new Date(2026, 0, 5, 12, 0, 0, 7), null, 30.1, 31.2, null);
    const db = opener.opened[1].raw;
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all()).toEqual(
      ['idx_timestamp'],
    );
    expect(db.prepare('SELECT * FROM location_history ORDER BY id').all()).toEqual([
      expect.objectContaining({ id: 1, heading: 0, speed: 0, sent_to_server: 0 }),
      {
        id: 2,
        latitude: 30.1,
        longitude: 31.2,
        heading: null,
        speed: null,
        timestamp: '2026-01-05T12:00:00.007',
        sent_to_server: 1,
      },
    ]);
  });

  it('swallows a failed open and tries again at the next save', async () => {
    let attempts = 0;
    const opener = testDatabaseOpener();
    const history = new LocationHistoryService(async (name, schema) => {
      attempts += 1;
      if (attempts === 1) throw new Error('disk full');
      return opener.open(name, schema);
    });
    await expect(history.saveLocationFromPosition(makeFix())).resolves.toBeUndefined();
    await history.saveLocationFromPosition(makeFix());
    expect(await opener.opened[0].all('SELECT id FROM location_history')).toHaveLength(1);
  });

  it('a query by time over 100k rows reads the index, not the whole table', async () => {
    const opener = testDatabaseOpener();
    const history = new LocationHistoryService(opener.open);
    await history.init();
    const db = opener.opened[0].raw;
    const insert = db.prepare(
      'INSERT INTO location_history (latitude, longitude, heading, speed, timestamp, sent_to_server) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const start = Date.UTC(2026, 0, 1);
    db.transaction(() => {
      for (let i = 0; i < 100_000; i += 1) {
        insert.run(30 + i / 1e6, 31, 0, 0, new Date(start + i * 5000).toISOString(), i % 2);
      }
    })();
    db.exec('ANALYZE');
    const plan = db
      .prepare(
        'EXPLAIN QUERY PLAN SELECT * FROM location_history WHERE timestamp >= ? AND timestamp < ? ORDER BY timestamp',
      )
      .all('2026-01-02T00:00:00.000Z', '2026-01-03T00:00:00.000Z') as { detail: string }[];
    const details = plan.map((p) => p.detail).join(' | ');
    expect(details).toMatch(/SEARCH location_history USING INDEX idx_timestamp/);
    expect(details).not.toMatch(/SCAN location_history|TEMP B-TREE/);
  });
});
