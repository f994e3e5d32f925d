import { sql } from 'kysely';
import { Client, type Pool } from 'pg';
import type { DB } from './database';

/*
 * Notices between service machines on one PostgreSQL (LISTEN/NOTIFY): what one
 * process drops from memory (a revoked session), the processes on other machines
 * drop too. A notice reaches every listener when the write before it commits; the
 * sender waits until its own copy is back, by when the others have theirs.
 */

type Handler = (payload: string) => void;

interface Listener {
  channel: string;
  /** True while connected: only then may a process trust what it keeps. */
  live: boolean;
  handlers: Map<string, Handler>;
  echoes: Map<string, () => void>;
  client: Client | null;
  closed: boolean;
}

const listeners = new WeakMap<object, Listener>();
const ECHO_TIMEOUT_MS = 1000;
const RETRY_MS = 1000;

/** Whether notices from other machines reach this database handle (always true off PostgreSQL). */
export function noticesHeard(db: DB): boolean {
  const listener = listeners.get(db);
  return !listener || listener.live;
}

/** Runs `handler` for each notice of `topic` from any process on the database. */
export function onNotice(db: DB, topic: string, handler: Handler): void {
  listeners.get(db)?.handlers.set(topic, handler);
}

let sent = 0;

/** Tells every other machine on the database; resolves once the notice went round. */
export async function sendNotice(db: DB, topic: string, payload: string): Promise<void> {
  const listener = listeners.get(db);
  if (!listener || listener.closed) return;
  const tag = `${process.pid}.${(sent += 1)}`;
  const echoed = new Promise<void>((done) => {
    const timer = setTimeout(done, ECHO_TIMEOUT_MS);
    timer.unref();
    listener.echoes.set(tag, () => {
      clearTimeout(timer);
      done();
    });
  });
  await sql`select pg_notify(${listener.channel}, ${JSON.stringify({ topic, payload, tag })})`.execute(
    db,
  );
  await echoed;
  listener.echoes.delete(tag);
}

/**
 * Listens on the database's own channel (one per schema) with a connection of its
 * own, reconnecting when it drops; `onGap` runs when notices may have been missed.
 */
export async function listenForNotices(
  db: DB,
  pool: Pool,
  onGap: () => void,
): Promise<{ close(): Promise<void> }> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const listener: Listener = {
    channel: `tidelark:${rows[0]?.schema ?? ''}`,
    live: false,
    handlers: new Map(),
    echoes: new Map(),
    client: null,
    closed: false,
  };
  listeners.set(db, listener);

  const retry = () => {
    if (!listener.closed) setTimeout(() => void connect().catch(retry), RETRY_MS).unref();
  };
  const connect = async (): Promise<void> => {
    const client = new Client(pool.options);
    const lost = () => {
      if (listener.client !== client) return;
      listener.live = false;
      listener.client = null;
      onGap();
      client.end().catch(() => undefined);
      retry();
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (message) => {
      if (message.channel !== listener.channel || !message.payload) return;
      const { topic, payload, tag } = JSON.parse(message.payload) as Record<string, string>;
      listener.handlers.get(topic)?.(payload);
      listener.echoes.get(tag)?.();
    });
    listener.client = client;
    try {
      await client.connect();
      await client.query(`LISTEN "${listener.channel.replace(/"/g, '""')}"`);
    } catch (error) {
      if (listener.client === client) listener.client = null;
      client.end().catch(() => undefined);
      throw error;
    }
    if (listener.client === client) {
      // Anything revoked while it was away may still be kept: start clean.
      onGap();
      listener.live = true;
    }
  };
  await connect();

  return {
    async close() {
      listener.closed = true;
      listener.live = false;
      const client = listener.client;
      listener.client = null;
      await client?.end().catch(() => undefined);
    },
  };
}
