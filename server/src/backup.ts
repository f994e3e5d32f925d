import Sqlite from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { copyFile, mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { isPostgresUrl, openDatabase } from './db/database';
import type { MediaStore } from './media/store';
import type { Settings } from './settings';
import { openMediaStore } from './static';

/*
 * A consistent copy of the service while it runs: the database first (SQLite's
 * online backup, or pg_dump's snapshot), then the media. Files are written before
 * the rows that name them and never removed, so every file the copied database
 * names is already there when the media are copied.
 */

const run = promisify(execFile);

export interface BackupManifest {
  format: 1;
  createdAt: string;
  database: 'sqlite' | 'postgres';
  /** The PostgreSQL schema the dump holds (null: the server's default). */
  schema: string | null;
  media: 'folder' | 'bucket';
  /** The bucket's address (STORAGE_URL) when the media live there. */
  bucket: string | null;
  /** Keys the database names, each as "public/<key>" or "private/<key>". */
  mediaKeys: number;
}

type Env = Record<string, string | undefined>;

/** The URL without its password, which goes to the tools in PGPASSWORD (never on a command line). */
function pgTarget(url: string): { url: string; env: NodeJS.ProcessEnv } {
  const parsed = new URL(url);
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  return {
    url: parsed.toString(),
    env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) },
  };
}

async function isEmptyFolder(folder: string): Promise<boolean> {
  try {
    return (await readdir(folder)).length === 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

/** Every key the database names: media and their renditions (public), tip photos (private). */
async function keysNamed(settings: Settings): Promise<string[]> {
  const storage = await openDatabase(settings);
  try {
    const { db } = storage;
    const media = await db.selectFrom('media').select('url').execute();
    const variants = await db.selectFrom('media_variants').select('path').execute();
    const tips = await db
      .selectFrom('news_tips')
      .select('media_path')
      .where('media_path', 'is not', null)
      .execute();
    const keys = new Set([
      ...media.map((m) => `public/${m.url}`),
      ...variants.map((v) => `public/${v.path}`),
      ...tips.map((t) => `private/${t.media_path}`),
    ]);
    // Addresses of other hosts (a podcast's own) are not ours to keep.
    return [...keys].filter((key) => !/^public\/https?:/.test(key)).sort();
  } finally {
    await storage.destroy();
  }
}

async function copyArea(store: MediaStore, area: 'public' | 'private', folder: string) {
  let copied = 0;
  for await (const key of store.list(area)) {
    const target = join(folder, ...key.split('/'));
    const body = await store.read(area, key);
    if (!body) continue;
    await mkdir(dirname(target), { recursive: true });
    await writeFile(`${target}.tmp`, body);
    await rename(`${target}.tmp`, target);
    copied += 1;
  }
  return copied;
}

/** Backs the running service up into `folder` (new or empty). */
export async function backup(
  settings: Settings,
  folder: string,
  env: Env = process.env,
): Promise<BackupManifest> {
  const out = resolve(folder);
  if (!(await isEmptyFolder(out)))
    throw new Error(`${out} is not empty: back up into a new folder.`);
  await mkdir(out, { recursive: true });
  const postgres = isPostgresUrl(settings.databaseUrl);

  if (postgres) {
    const target = pgTarget(settings.databaseUrl);
    const args = [
      '--format=custom',
      '--no-owner',
      '--no-privileges',
      `--file=${join(out, 'database.dump')}`,
    ];
    if (settings.databaseSchema) args.push(`--schema=${settings.databaseSchema}`);
    await run('pg_dump', [...args, target.url], { env: target.env });
  } else {
    // The online backup: a consistent copy while other connections write.
    const source = new Sqlite(resolve(settings.databaseUrl), { fileMustExist: true });
    try {
      await source.backup(join(out, 'database.sqlite'));
    } finally {
      source.close();
    }
  }

  // Read after the copy: rows are only added, so this names all the copy names, and
  // the files of any added since were written before their rows.
  const keys = await keysNamed(settings);
  const store = openMediaStore(settings, env);
  try {
    if (store.kind === 'folder') {
      await copyArea(store, 'public', join(out, 'media', 'public'));
      await copyArea(store, 'private', join(out, 'media', 'private'));
    } else {
      await writeFile(
        join(out, 'BUCKET.md'),
        [
          `The media live in ${store.description}; this backup does not copy them.`,
          "The bucket's own versioning and replication are their backup: keep both on.",
          'media-keys.txt lists every key the database names (public/ and private/ areas).',
          '',
        ].join('\n'),
      );
    }
    await writeFile(join(out, 'media-keys.txt'), keys.map((k) => `${k}\n`).join(''));
  } finally {
    await store.close();
  }

  const manifest: BackupManifest = {
    format: 1,
    createdAt: new Date().toISOString(),
    database: postgres ? 'postgres' : 'sqlite',
    schema: postgres ? settings.databaseSchema : null,
    media: store.kind === 'folder' ? 'folder' : 'bucket',
    bucket: store.kind === 's3' ? (settings.storageUrl ?? env.STORAGE_URL ?? null) : null,
    mediaKeys: keys.length,
  };
  await writeFile(join(out, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

export interface RestoreResult {
  manifest: BackupManifest;
  /** Keys the database names that the store does not hold (empty when all are back). */
  missing: string[];
}

/** Puts a backup back into an empty database (and its media into the store). */
export async function restore(
  settings: Settings,
  folder: string,
  env: Env = process.env,
): Promise<RestoreResult> {
  const from = resolve(folder);
  const manifest = JSON.parse(
    await readFile(join(from, 'manifest.json'), 'utf8'),
  ) as BackupManifest;
  if (manifest.format !== 1) throw new Error('This backup was made by another version.');
  const postgres = isPostgresUrl(settings.databaseUrl);
  if (postgres !== (manifest.database === 'postgres'))
    throw new Error(
      `This backup holds a ${manifest.database} database; DATABASE_URL names another kind.`,
    );

  if (postgres) {
    const schema = manifest.schema ?? 'public';
    if ((settings.databaseSchema ?? 'public') !== schema)
      throw new Error(`This backup holds the schema "${schema}": set DATABASE_SCHEMA to it.`);
    const target = pgTarget(settings.databaseUrl);
    const { stdout } = await run(
      'psql',
      [
        '-Atqc',
        `select count(*) from information_schema.tables where table_schema = '${schema.replace(/'/g, "''")}'`,
        target.url,
      ],
      { env: target.env },
    );
    if (Number(stdout.trim()) !== 0)
      throw new Error('The database is not empty: restore into a new one.');
    await run(
      'pg_restore',
      [
        '--no-owner',
        '--no-privileges',
        '--exit-on-error',
        `--dbname=${target.url}`,
        join(from, 'database.dump'),
      ],
      { env: target.env },
    );
  } else {
    const file = resolve(settings.databaseUrl);
    if (await stat(file).catch(() => null))
      throw new Error(`${file} already exists: restore into a new database file.`);
    await mkdir(dirname(file), { recursive: true });
    await copyFile(join(from, 'database.sqlite'), `${file}.restoring`);
    await rename(`${file}.restoring`, file);
  }

  const store = openMediaStore(settings, env);
  try {
    if (manifest.media === 'folder') {
      for (const area of ['public', 'private'] as const) {
        const source = join(from, 'media', area);
        for (const key of await filesUnder(source)) {
          await store.putFile(area, key, join(source, ...key.split('/')), { ifAbsent: true });
        }
      }
    }
    const missing: string[] = [];
    const keys = (await readFile(join(from, 'media-keys.txt'), 'utf8')).split('\n').filter(Boolean);
    for (const line of keys) {
      const [area, ...rest] = line.split('/');
      if (!(await store.stat(area as 'public' | 'private', rest.join('/')))) missing.push(line);
    }
    return { manifest, missing };
  } finally {
    await store.close();
  }
}

async function filesUnder(folder: string, at = ''): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(join(folder, at), { withFileTypes: true });
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const entry of entries) {
    const key = at ? `${at}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...(await filesUnder(folder, key)));
    else if (entry.isFile()) found.push(key);
  }
  return found;
}
