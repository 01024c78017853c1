/*
 * Runs the position history against databases opened by the test opener, which records the names
 * asked for and keeps the opened databases in order. The first group covers opening, reopening, a
 * failed open and the query plan. The second moves an injected clock to show which rows a prune
 * removes and when it runs. Tests that reopen a file need a real directory and a second service,
 * because one service keeps the database it opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { registry } from '@/core/helper/registry';
import type { BackgroundLocationService } from '@/core/services/background_location/background_location_service';
import { resetSessionTeardownForTests, runSessionTeardown } from '@/core/services/session_teardown';
import { makeFix } from '@/platform/location/fake';
import { testDatabaseOpener } from '@/platform/sqlite/fake';
import { LOCATION_HISTORY_DB, LocationHistoryService } from './location_history_service';
import { registerLocationServices } from './location_registration';

describe('LocationHistoryService', () => {
  it('creates version 1 with its table and index once, and keeps the rows of a reopened file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-'));
    const opener = testDatabaseOpener((name) => path.join(dir, name));
    // The clock sets the prune bound: 6 January minus seven days is 30 December 2025, so the row
    // dated 5 January below survives whatever day the test runs on.
    const clock = () => new Date(2026, 0, 6).getTime();
    const first = new LocationHistoryService(opener.open, clock);
    await first.init();
    // The second call gets the stored promise back, which is why the opener has seen a single
    // name.
    await first.init();
    await first.saveLocationFromPosition(makeFix({ heading: 0, speed: 0 }));
    expect(opener.names).toEqual([LOCATION_HISTORY_DB]);

    // A new service holds no database yet, so it opens the same file again; it also has no prune
    // time, so opening prunes before the row goes in.
    const again = new LocationHistoryService(opener.open, clock);
    await again.saveLocation(true, new Date(2026, 0, 5, 12, 0, 0, 7), null, 30.1, 31.2, null);
    const db = opener.opened[1].raw;
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    // An INTEGER PRIMARY KEY is the table's own rowid and needs no separate index, so the
    // timestamp index stands alone.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all()).toEqual(
      ['idx_timestamp'],
    );
    // A heading or speed of 0 must come back as 0 and a missing one as null; a truthiness check on
    // the way in would merge the two.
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

  // A rejected open clears the stored promise before the save's own catch logs the error, so the
  // next save calls the opener again instead of awaiting the old failure.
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
    // One row, not two: the fix saved during the failed open is lost, not queued.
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
    // One transaction around the loop avoids a commit per row. The stamps lie 5 s apart, so
    // 100,000 rows span about 5.8 days and the one-day query below matches 17,280 of them.
    db.transaction(() => {
      for (let i = 0; i < 100_000; i += 1) {
        insert.run(30 + i / 1e6, 31, 0, 0, new Date(start + i * 5000).toISOString(), i % 2);
      }
    })();
    // Gathers the statistics the planner weighs, so the plan is chosen with knowledge of the
    // filled table.
    db.exec('ANALYZE');
    const plan = db
      .prepare(
        'EXPLAIN QUERY PLAN SELECT * FROM location_history WHERE timestamp >= ? AND timestamp < ? ORDER BY timestamp',
      )
      .all('2026-01-02T00:00:00.000Z', '2026-01-03T00:00:00.000Z') as { detail: string }[];
    const details = plan.map((p) => p.detail).join(' | ');
    expect(details).toMatch(/SEARCH location_history USING INDEX idx_timestamp/);
    // A temporary B-tree would mean a separate sort; reading the index in order serves both the
    // range and the ORDER BY.
    expect(details).not.toMatch(/SCAN location_history|TEMP B-TREE/);
  });
});

describe('LocationHistoryService retention', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
  // Sorting the text sorts by time, since the stamps share one fixed-width form. The index picks
  // the opening: 0 for the first, 1 for a reopened file.
  const stamps = async (opener: ReturnType<typeof testDatabaseOpener>, i = 0) =>
    opener.opened[i].raw
      .prepare('SELECT timestamp FROM location_history ORDER BY timestamp')
      .pluck()
      .all();
  const saveAt = (h: LocationHistoryService, at: number) =>
    h.saveLocation(false, new Date(at), null, 30, 31, null);

  it('drops rows older than seven days when the file opens', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-'));
    const opener = testDatabaseOpener((name) => path.join(dir, name));
    // This clock runs 30 days behind, so its prune bound lies 37 days before NOW and both rows are
    // kept until the second service opens the file.
    const before = new LocationHistoryService(opener.open, () => NOW - 30 * DAY);
    await saveAt(before, NOW - 8 * DAY);
    await saveAt(before, NOW - 6 * DAY);
    await new LocationHistoryService(opener.open, () => NOW).init();
    // The bound at NOW is 3 June 12:00: the row of 2 June goes, the one of 4 June stays.
    expect(await stamps(opener, 1)).toEqual(['2026-06-04T12:00:00.000']);
  });

  it('while writing, prunes again once an hour has passed, not at every row', async () => {
    const MIN = 60 * 1000;
    let now = NOW;
    const opener = testDatabaseOpener();
    const history = new LocationHistoryService(opener.open, () => now);
    // The row is stamped 3 June 12:10, ten minutes inside the window when the file opens at NOW.
    await saveAt(history, NOW - 7 * DAY + 10 * MIN);
    // Set after the first save, so the prune done on opening is not counted; the spy still runs
    // the real statement.
    const runs = jest.spyOn(opener.opened[0], 'run');
    now += 30 * MIN; // the first row is past the window now, but no prune is due yet
    await saveAt(history, now);
    expect(await stamps(opener)).toHaveLength(2);
    // 61 minutes after the opening prune the hour is over. The bound is now 3 June 13:01, so the
    // 12:10 row is deleted before the new one is inserted.
    now += 31 * MIN;
    await saveAt(history, now);
    expect(await stamps(opener)).toEqual(['2026-06-10T12:30:00.000', '2026-06-10T13:01:00.000']);
    expect(runs.mock.calls.filter(([sql]) => sql.startsWith('DELETE'))).toHaveLength(1);
  });

  it('the session end empties the file, and a save begun before it writes nothing', async () => {
    // A controller left in the registry would be kept by the registration below, together with its
    // own background service, so both registries start empty.
    registry.reset();
    resetSessionTeardownForTests();
    const opener = testDatabaseOpener();
    const history = new LocationHistoryService(opener.open, () => NOW);
    registerLocationServices({
      background: { stopService: async () => undefined } as unknown as BackgroundLocationService,
      history,
    });
    await saveAt(history, NOW);
    // Not awaited, so the save is still under way when the teardown starts; it is awaited before
    // the table is read, so a late write would show.
    const late = saveAt(history, NOW);
    await runSessionTeardown();
    await late;
    expect(await stamps(opener)).toEqual([]);
    registry.reset();
    resetSessionTeardownForTests();
  });
});
