// Every position fix, kept on the device in "location_history.db" for the last seven days of the
// session: older rows are pruned when the file opens and at most hourly while writing, and the
// session end empties it, so no driver's positions stay behind for the next one.
import { toLocalIsoString } from '@/core/utils/date_parse';
import { logger } from '@/core/utils/logger';
import type { PositionFix } from '@/platform/location/types';
import { openDatabase as platformOpen } from '@/platform/sqlite';
import type { OpenDatabase, SqlDatabase } from '@/platform/sqlite/types';
import {
  LOCATION_HISTORY_CLEAR as CLEAR,
  LOCATION_HISTORY_DB,
  LOCATION_HISTORY_INSERT as INSERT,
  LOCATION_HISTORY_PRUNE as PRUNE,
  LOCATION_HISTORY_SCHEMA,
} from './location_history_schema';

export { LOCATION_HISTORY_DB, LOCATION_HISTORY_SCHEMA };

export const HISTORY_KEEP_MS = 7 * 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 60 * 1000;

export class LocationHistoryService {
  private static _instance: LocationHistoryService | null = null;
  private _database: Promise<SqlDatabase> | null = null;
  private _lastPruneAt: number | null = null;
  /** Bumped by `clear`: a save begun before it does not write into the emptied file. */
  private _generation = 0;

  static get instance(): LocationHistoryService {
    LocationHistoryService._instance ??= new LocationHistoryService();
    return LocationHistoryService._instance;
  }

  constructor(
    private readonly _open: OpenDatabase = platformOpen,
    private readonly _now: () => number = Date.now,
  ) {}

  get isOpened(): boolean {
    return this._database !== null;
  }

  /** Opens the database once; a failed open is tried again by the next call. */
  init(): Promise<void> {
    return this._db().then(() => undefined);
  }

  /** Inserts one row; never fails. */
  async saveLocation(
    sentToServer: boolean,
    time: Date,
    heading: number | null,
    latitude: number,
    longitude: number,
    speed: number | null,
  ): Promise<void> {
    const generation = this._generation;
    try {
      const db = await this._db();
      if (generation !== this._generation) return;
      await this._pruneIfDue(db);
      await db.run(INSERT, [
        latitude,
        longitude,
        heading,
        speed,
        toLocalIsoString(time),
        sentToServer ? 1 : 0,
      ]);
    } catch (error) {
      logger.warn('position history: row not written', { error });
    }
  }

  saveLocationFromPosition(fix: PositionFix): Promise<void> {
    return this.saveLocation(
      false,
      new Date(fix.timestamp),
      fix.heading,
      fix.latitude,
      fix.longitude,
      fix.speed,
    );
  }

  /** Removes every row (session end). Rejects when the file cannot be opened or emptied. */
  async clear(): Promise<void> {
    this._generation += 1;
    const db = await this._db();
    await db.run(CLEAR);
  }

  private async _pruneIfDue(db: SqlDatabase): Promise<void> {
    const now = this._now();
    if (this._lastPruneAt !== null && now - this._lastPruneAt < PRUNE_EVERY_MS) return;
    this._lastPruneAt = now;
    try {
      await db.run(PRUNE, [toLocalIsoString(new Date(now - HISTORY_KEEP_MS))]);
    } catch (error) {
      logger.warn('position history: old rows not pruned', { error });
    }
  }

  private _db(): Promise<SqlDatabase> {
    if (!this._database) {
      const opening = this._open(LOCATION_HISTORY_DB, LOCATION_HISTORY_SCHEMA).then(async (db) => {
        await this._pruneIfDue(db);
        return db;
      });
      this._database = opening;
      opening.catch(() => {
        if (this._database === opening) this._database = null;
      });
    }
    return this._database;
  }
}
