import { readFileSync } from 'node:fs';
import path from 'node:path';

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

/** Reads a JSON fixture from devserver/fixtures; every call returns a fresh copy. */
export function loadFixture<T = unknown>(name: string): T {
  const file = path.join(FIXTURES_DIR, name.endsWith('.json') ? name : `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

export type DriverStatus = 'verified' | 'awaiting_verification';

export interface Driver {
  id: number;
  name: string;
  phone: string;
  email: string;
  password: string;
  status: DriverStatus;
  vehicle_type?: string;
  plate_number?: string;
  model?: string;
  color?: string;
  has_criminal_record?: boolean;
  /** The driver `npm start` prints for a person to try the app: no delivery seeded. */
  demo?: boolean;
  files?: Record<string, { name: string; size: number }>;
}

export const SESSION_END_SIGNALS = [
  'expired',
  'session_replaced',
  'session_revoked',
  'invalid_driver_session_401',
  'invalid_driver_session_403',
] as const;
export type SessionEndSignal = (typeof SESSION_END_SIGNALS)[number];

export interface Session {
  /** The bearer value the app sends; `wireToken` is what sign-in hands out ("<n>|<token>"). */
  token: string;
  wireToken: string;
  driverId: number;
  deviceId: string;
  deviceName: string;
  platform: string;
  appVersion: string;
  fcmToken: string;
  createdAt: string;
  /** Once set, every request with this token answers the signal, as a real backend would. */
  endedWith?: SessionEndSignal;
}

export interface Otp {
  code: string;
  expiresAt: number;
  attempts: number;
  verified: boolean;
}

export interface PushDevice {
  driverId: number;
  token: string;
  body: unknown;
  at: string;
}

export interface Fault {
  id: number;
  /** Exact path ("identity/session" or "/api/v1/identity/session") or a prefix ending in "*". */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Destroys the socket without an answer. */
  drop?: boolean;
  times?: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** A websocket upgrade. */
  upgrade?: boolean;
}

export const OTP_TTL_MS = 5 * 60 * 1000;
const REQUEST_LOG_LIMIT = 500;

/** The in-memory backend state; `reset()` returns to the fixture seed. */
export class DevState {
  drivers: Driver[] = [];
  sessions = new Map<string, Session>();
  /** Drivers signed in on a device this server does not know (control API). */
  signedInElsewhere = new Set<number>();
  otps = new Map<string, Otp>();
  lastOtp = new Map<string, string>();
  pushDevices: PushDevice[] = [];
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  /** Per-area state that route files own; seeded lazily and dropped on reset. */
  private areas = new Map<string, unknown>();
  private resetHooks: (() => void)[] = [];
  private nextFaultId = 1;
  private tokenCounter = 0;
  private clock: () => number = () => Date.now();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.drivers = loadFixture<Driver[]>('drivers');
    this.sessions.clear();
    this.signedInElsewhere.clear();
    this.otps.clear();
    this.lastOtp.clear();
    this.pushDevices = [];
    this.faults = [];
    this.requests = [];
    this.areas.clear();
    this.clock = () => Date.now();
    for (const hook of this.resetHooks) hook();
  }

  /** Registers work to run on every reset (after the built-in state is re-seeded). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Lazily seeded state of one area (e.g. 'wallet'); re-seeded after a reset. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  now(): number {
    return this.clock();
  }

  /** Tests may shift time (e.g. to expire a one-time code). */
  setClockOffset(ms: number): void {
    this.clock = () => Date.now() + ms;
  }

  driverById(id: number): Driver | undefined {
    return this.drivers.find((d) => d.id === id);
  }

  driverByLogin(login: string): Driver | undefined {
    const l = login.trim().toLowerCase();
    if (!l) return undefined;
    return this.drivers.find((d) => d.phone === l || d.email.toLowerCase() === l);
  }

  driverByPhone(phone: string): Driver | undefined {
    return this.drivers.find((d) => d.phone === phone.trim());
  }

  /** The driver a control call names by id, the first seeded one when it names none. */
  driverOrFirst(v: unknown): Driver | undefined {
    return v === undefined || v === null || v === '' ? this.drivers[0] : this.driverById(Number(v));
  }

  /** The driver a person signs in with (the one `npm start` prints); tests use `drivers[0]`. */
  demoDriver(): Driver | undefined {
    return this.drivers.find((d) => d.demo === true) ?? this.drivers[0];
  }

  newDriverId(): number {
    return this.drivers.reduce((max, d) => Math.max(max, d.id), 0) + 1;
  }

  createSession(driverId: number, fields: Partial<Session>): Session {
    this.tokenCounter += 1;
    const secret = Math.random().toString(36).slice(2, 14);
    const token = `dev${secret}`;
    const session: Session = {
      token,
      wireToken: `${this.tokenCounter}|${token}`,
      driverId,
      deviceId: '',
      deviceName: '',
      platform: '',
      appVersion: '',
      fcmToken: '',
      ...fields,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Accepts the bearer value with or without "Bearer " and the "<n>|" prefix. */
  sessionForBearer(raw: string | undefined): Session | undefined {
    if (!raw) return undefined;
    let t = raw.trim();
    if (t.toLowerCase().startsWith('bearer ')) t = t.slice(7).trim();
    if (t.includes('|')) t = t.split('|')[1] ?? '';
    return t ? this.sessions.get(t) : undefined;
  }

  /** Live (not ended) sessions of one driver. */
  liveSessions(driverId: number): Session[] {
    return [...this.sessions.values()].filter((s) => s.driverId === driverId && !s.endedWith);
  }

  endSessions(driverId: number, signal: SessionEndSignal, exceptToken?: string): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.driverId === driverId && !s.endedWith && s.token !== exceptToken) {
        s.endedWith = signal;
        n += 1;
      }
    }
    return n;
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const f = { ...fault, id: this.nextFaultId++ };
    this.faults.push(f);
    return f;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }
}
