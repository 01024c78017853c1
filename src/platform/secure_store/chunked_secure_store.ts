import { logger } from '@/core/utils/logger';
import type { SecureStore } from './types';

/** The raw item store underneath: small values only, no listing. */
export interface SecureItemBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** The platform keeps values of about 2 KB safely; longer ones are split below that. */
export const CHUNK_BYTES = 2000;
const MARKER = '__chunked__:';
const INDEX_KEY = '__secure_keys_index';
const VALID_KEY = /^[\w.-]+$/;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** Splits a text into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitUtf8(text: string, maxBytes: number): string[] {
  const pieces: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of text) {
    const size = utf8Length(ch.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes && current) {
      pieces.push(current);
      current = '';
      bytes = 0;
    }
    current += ch;
    bytes += size;
  }
  if (current || pieces.length === 0) pieces.push(current);
  return pieces;
}

function byteLength(text: string): number {
  let n = 0;
  for (const ch of text) n += utf8Length(ch.codePointAt(0) ?? 0);
  return n;
}

interface ChunkHeader {
  generation: string;
  count: number;
}

function parseHeader(head: string): ChunkHeader | null {
  if (!head.startsWith(MARKER)) return null;
  const [generation, count] = head.slice(MARKER.length).split(':');
  const n = Number(count);
  if (!generation || !Number.isInteger(n) || n < 1) return null;
  return { generation, count: n };
}

const chunkKey = (key: string, generation: string, i: number) => `${key}__${generation}_${i}`;

/**
 * A secure store that keeps values of any length: a long value is written as chunks under
 * derived keys (new chunks first, then the head that names them, then the old chunks go),
 * so a failed write never leaves a half-old, half-new value. It also keeps the list of keys.
 */
export class ChunkedSecureStore implements SecureStore {
  private index: Set<string> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private counter = 0;

  constructor(private readonly backend: SecureItemBackend) {}

  read(key: string): Promise<string | null> {
    return this.serial(() => this.readRaw(checkKey(key)));
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      // Listed before it is written: a key the teardown cannot see would outlive the session.
      const index = await this.loadIndex();
      if (!index.has(checkKey(key))) {
        index.add(key);
        await this.saveIndex(index);
      }
      await this.writeRaw(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      await this.deleteRaw(checkKey(key));
      const index = await this.loadIndex();
      if (index.delete(key)) await this.saveIndex(index);
    });
  }

  keys(): Promise<string[]> {
    return this.serial(async () => [...(await this.loadIndex())]);
  }

  // One operation at a time, so the index's read-modify-write never loses a key.
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readRaw(key: string): Promise<string | null> {
    const head = await this.backend.getItemAsync(key);
    if (head === null) return null;
    const header = parseHeader(head);
    if (!header) return head;
    const parts: string[] = [];
    for (let i = 0; i < header.count; i++) {
      const part = await this.backend.getItemAsync(chunkKey(key, header.generation, i));
      if (part === null) {
        logger.warn('secure store: a chunk is missing, value treated as absent', { key });
        return null;
      }
      parts.push(part);
    }
    return parts.join('');
  }

  private async writeRaw(key: string, value: string): Promise<void> {
    const old = parseHeader((await this.backend.getItemAsync(key)) ?? '');
    if (byteLength(value) <= CHUNK_BYTES && !value.startsWith(MARKER)) {
      await this.backend.setItemAsync(key, value);
    } else {
      const generation = `${Date.now().toString(36)}${(this.counter++).toString(36)}`;
      const parts = splitUtf8(value, CHUNK_BYTES);
      const header = { generation, count: parts.length };
      try {
        for (let i = 0; i < parts.length; i++) {
          await this.backend.setItemAsync(chunkKey(key, generation, i), parts[i]);
        }
        await this.backend.setItemAsync(key, `${MARKER}${generation}:${parts.length}`);
      } catch (error) {
        await this.deleteChunks(key, header).catch(() => undefined);
        throw error;
      }
    }
    if (old) await this.deleteChunks(key, old);
  }

  private async deleteRaw(key: string): Promise<void> {
    const header = parseHeader((await this.backend.getItemAsync(key)) ?? '');
    await this.backend.deleteItemAsync(key);
    if (header) await this.deleteChunks(key, header);
  }

  private async deleteChunks(key: string, header: ChunkHeader): Promise<void> {
    for (let i = 0; i < header.count; i++) {
      await this.backend.deleteItemAsync(chunkKey(key, header.generation, i));
    }
  }

  private async loadIndex(): Promise<Set<string>> {
    if (this.index) return this.index;
    let keys: string[] = [];
    try {
      const parsed: unknown = JSON.parse((await this.readRaw(INDEX_KEY)) ?? '[]');
      if (Array.isArray(parsed)) keys = parsed.filter((k): k is string => typeof k === 'string');
    } catch {
      logger.warn('secure store: key index unreadable, starting a new one');
    }
    this.index = new Set(keys);
    return this.index;
  }

  private saveIndex(index: Set<string>): Promise<void> {
    return this.writeRaw(INDEX_KEY, JSON.stringify([...index]));
  }
}

function checkKey(key: string): string {
  if (!VALID_KEY.test(key) || key === INDEX_KEY) {
    throw new Error(`secure store: invalid key "${key}"`);
  }
  return key;
}
