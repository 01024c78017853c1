// Every position fix, kept on the device in "location_history.db". Rows are only ever inserted.
import { toLocalIsoString } from '@/core/utils/date_parse';
import { logger } from '@/core/utils/logger';
import type { PositionFix } from '@/platform/location/types';
import { openDatabase as platformOpen } from '@/platform/sqlite';
import type { OpenDatabase, SqlDatabase } from '@/platform/sqlite/types';
import {
  LOCATION_HISTORY_DB,
  LOCATION_HISTORY_INSERT as INSERT,
  LOCATION_HISTORY_SCHEMA,
} from './location_history_schema';

export { LOCATION_HISTORY_DB, LOCATION_HISTORY_SCHEMA };

export class LocationHistoryService {
  private static _instance: LocationHistoryService | null = null;
  private _database: Promise<SqlDatabase> | null = null;

  static get instance(): LocationHistoryService {
    LocationHistoryService._instance ??= new LocationHistoryService();
    return LocationHistoryService._instance;
  }

  constructor(private readonly _open: OpenDatabase = platformOpen) {}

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
    try {
      const db = await this._db();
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

  private _db(): Promise<SqlDatabase> {
    if (!this._database) {
      const opening = this._open(LOCATION_HISTORY_DB, LOCATION_HISTORY_SCHEMA);
      this._database = opening;
      opening.catch(() => {
        if (this._database === opening) this._database = null;
      });
    }
    return this._database;
  }
}
