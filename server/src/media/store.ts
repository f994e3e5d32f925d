import { randomBytes } from 'node:crypto';
import {
  copyFile,
  link,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** Public media is served under /storage/; private uploads (news-tip photos) never are. */
export type StoreArea = 'public' | 'private';

export interface StoredObject {
  size: number;
  etag: string;
  lastModified: Date;
}

export interface PutOptions {
  contentType?: string;
  /**
   * Keep an object that is already there (generated files are written once). One of
   * another size counts as absent: a store that shows a write in progress, or kept an
   * interrupted one, must not make a cut file permanent.
   */
  ifAbsent?: boolean;
}

/**
 * Where the service's files live: a local folder (one machine) or an S3-compatible
 * bucket (several machines). Keys are relative paths such as "images/ab12/lrg.webp".
 * Every write is atomic from a reader's view: an object is either absent or whole.
 */
export interface MediaStore {
  readonly kind: 'folder' | 's3';
  /** A readable description for logs and messages (never credentials). */
  readonly description: string;
  put(area: StoreArea, key: string, body: Buffer, options?: PutOptions): Promise<void>;
  /** Copies a local file in (a hard link on the folder store when it can). */
  putFile(area: StoreArea, key: string, file: string, options?: PutOptions): Promise<void>;
  read(area: StoreArea, key: string): Promise<Buffer | null>;
  stat(area: StoreArea, key: string): Promise<StoredObject | null>;
  /** Every key of an area (under a prefix), in no particular order. */
  list(area: StoreArea, prefix?: string): AsyncIterable<string>;
  close(): Promise<void>;
}

/**
 * A key made of plain path segments, or null: no empty, "." or ".." segment, no
 * segment starting with a dot, no backslash or control character. Applied to every
 * key on both stores, so an odd key can neither leave its area nor reach a dot file.
 */
export function safeKey(key: string): string | null {
  if (!key || key.length > 1024 || /[\\\u0000-\u001f\u007f]/.test(key)) return null;
  const segments = key.split('/');
  if (segments.some((s) => s === '' || s.startsWith('.'))) return null;
  return key;
}

export function checkedKey(key: string): string {
  const safe = safeKey(key);
  if (!safe) throw new Error(`Refused storage key: ${JSON.stringify(key)}`);
  return safe;
}

async function sizeOf(path: string): Promise<number | null> {
  try {
    return (await stat(path)).size;
  } catch {
    return null;
  }
}

const temporaryName = (path: string) =>
  `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;

/** The local folder: public files under `root`, private ones in a folder beside it. */
export class FolderStore implements MediaStore {
  readonly kind = 'folder' as const;
  readonly description: string;

  constructor(
    readonly publicRoot: string,
    readonly privateRoot: string,
  ) {
    this.description = `folder ${publicRoot}`;
  }

  pathOf(area: StoreArea, key: string): string {
    return join(
      area === 'public' ? this.publicRoot : this.privateRoot,
      ...checkedKey(key).split('/'),
    );
  }

  async put(area: StoreArea, key: string, body: Buffer, options: PutOptions = {}): Promise<void> {
    const path = this.pathOf(area, key);
    if (options.ifAbsent && (await sizeOf(path)) === body.length) return;
    await mkdir(dirname(path), { recursive: true });
    const temp = temporaryName(path);
    try {
      await writeFile(temp, body);
      await rename(temp, path);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  async putFile(area: StoreArea, key: string, file: string, options: PutOptions = {}) {
    const path = this.pathOf(area, key);
    if (options.ifAbsent && (await sizeOf(path)) === (await stat(file)).size) return;
    await mkdir(dirname(path), { recursive: true });
    const temp = temporaryName(path);
    try {
      try {
        await link(file, temp);
      } catch {
        await copyFile(file, temp);
      }
      await rename(temp, path);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  async read(area: StoreArea, key: string): Promise<Buffer | null> {
    try {
      return await readFile(this.pathOf(area, key));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async stat(area: StoreArea, key: string): Promise<StoredObject | null> {
    try {
      const info = await stat(this.pathOf(area, key));
      if (!info.isFile()) return null;
      return {
        size: info.size,
        // The same weak tag @fastify/static sends for the file.
        etag: `W/"${info.size.toString(16)}-${info.mtime.getTime().toString(16)}"`,
        lastModified: info.mtime,
      };
    } catch {
      return null;
    }
  }

  async *list(area: StoreArea, prefix = ''): AsyncIterable<string> {
    const root = area === 'public' ? this.publicRoot : this.privateRoot;
    const walk = async function* (folder: string, at: string): AsyncGenerator<string> {
      let entries;
      try {
        entries = await readdir(folder, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const key = at ? `${at}/${entry.name}` : entry.name;
        if (entry.isDirectory()) yield* walk(join(folder, entry.name), key);
        else if (entry.isFile() && !entry.name.endsWith('.tmp') && key.startsWith(prefix))
          yield key;
      }
    };
    yield* walk(root, '');
  }

  async close(): Promise<void> {}
}
