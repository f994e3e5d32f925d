import cluster, { type Worker } from 'node:cluster';
import { AggregatorRegistry } from 'prom-client';

/*
 * Several service processes on one port (Node's cluster): the primary forks
 * the workers, replaces one that dies, relays messages between them, gathers
 * their metrics, and on SIGTERM stops them and exits once all have.
 *
 * Peer messages let a process tell the others to drop what they keep in
 * memory (a revoked session). A publish resolves once every other live worker
 * has handled it, so an answer sent after it is never contradicted by a peer.
 */

const TAG = 'tidelark';
/** How long a publish waits for peers that do not answer (a worker stuck or dying). */
const PEER_TIMEOUT_MS = 2000;

type Handler = (payload: unknown) => void;
const handlers = new Map<string, Handler[]>();

interface PeerMessage {
  [TAG]: 'publish' | 'deliver' | 'delivered' | 'published' | 'metrics' | 'metrics-text';
  id: number;
  topic?: string;
  payload?: unknown;
  text?: string;
  error?: string;
}

const isPeerMessage = (message: unknown): message is PeerMessage =>
  typeof message === 'object' && message !== null && TAG in message;

/** Runs `handler` for every message on `topic`, from this process or a peer. */
export function subscribe(topic: string, handler: Handler): void {
  handlers.set(topic, [...(handlers.get(topic) ?? []), handler]);
}

function handle(topic: string, payload: unknown): void {
  for (const handler of handlers.get(topic) ?? []) handler(payload);
}

let nextId = 0;
const waiting = new Map<number, (message: PeerMessage) => void>();
let workerListening = false;

function askPrimary(message: Omit<PeerMessage, 'id'>): Promise<PeerMessage | null> {
  const send = process.send?.bind(process);
  if (!cluster.isWorker || !send || !process.connected) return Promise.resolve(null);
  listenAsWorker();
  const id = (nextId += 1);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      resolve(null);
    }, PEER_TIMEOUT_MS);
    timer.unref();
    waiting.set(id, (answer) => {
      clearTimeout(timer);
      waiting.delete(id);
      resolve(answer);
    });
    send({ ...message, id });
  });
}

function listenAsWorker(): void {
  if (workerListening) return;
  workerListening = true;
  process.on('message', (message: unknown) => {
    if (!isPeerMessage(message)) return;
    if (message[TAG] === 'deliver') {
      handle(message.topic as string, message.payload);
      process.send?.({ [TAG]: 'delivered', id: message.id });
    } else {
      waiting.get(message.id)?.(message);
    }
  });
}

if (cluster.isWorker) listenAsWorker();

/**
 * Handles `payload` here and in every other worker of the cluster; resolves
 * when all have (at once outside a cluster).
 */
export async function publish(topic: string, payload: unknown): Promise<void> {
  handle(topic, payload);
  await askPrimary({ [TAG]: 'publish', topic, payload });
}

/** The metrics of all workers added up, or null outside a cluster. */
export async function clusterMetrics(): Promise<string | null> {
  if (!cluster.isWorker) return null;
  const answer = await askPrimary({ [TAG]: 'metrics' });
  if (!answer || answer.error !== undefined || answer.text === undefined)
    throw new Error(answer?.error ?? 'The primary process did not answer.');
  return answer.text;
}

export interface PrimaryOptions {
  workers: number;
  /** The module each worker runs. */
  exec: string;
  log?: (line: string) => void;
}

export interface Primary {
  /** The port the workers listen on. */
  port: number;
  /** Stops every worker (SIGTERM) and resolves with the exit code the primary should use. */
  stop(): Promise<number>;
}

/**
 * Forks `workers` processes running `exec` and resolves once all listen.
 * A worker that dies later is replaced; one that dies before listening fails the start.
 */
export function startPrimary(options: PrimaryOptions): Promise<Primary> {
  const log = options.log ?? ((line: string) => console.error(line));
  cluster.setupPrimary({ exec: options.exec });
  const aggregator = new AggregatorRegistry();
  let stopping = false;
  let failed = false;
  let port = 0;
  const live = new Set<Worker>();
  // A relayed publish: the workers that still have to answer, and the one that asked.
  const relays = new Map<number, { from: Worker; fromId: number; pending: Set<Worker> }>();
  let relayId = 0;

  const settle = (id: number) => {
    const relay = relays.get(id);
    if (!relay || relay.pending.size) return;
    relays.delete(id);
    if (relay.from.isConnected())
      relay.from.send({ [TAG]: 'published', id: relay.fromId } satisfies PeerMessage);
  };

  const onMessage = (worker: Worker, message: unknown) => {
    if (!isPeerMessage(message)) return;
    if (message[TAG] === 'publish') {
      const id = (relayId += 1);
      const pending = new Set([...live].filter((w) => w !== worker && w.isConnected()));
      relays.set(id, { from: worker, fromId: message.id, pending });
      for (const peer of pending)
        peer.send({
          [TAG]: 'deliver',
          id,
          topic: message.topic,
          payload: message.payload,
        } satisfies PeerMessage);
      settle(id);
    } else if (message[TAG] === 'delivered') {
      relays.get(message.id)?.pending.delete(worker);
      settle(message.id);
    } else if (message[TAG] === 'metrics') {
      aggregator.clusterMetrics().then(
        (text) => worker.send({ [TAG]: 'metrics-text', id: message.id, text }),
        (error: Error) =>
          worker.send({ [TAG]: 'metrics-text', id: message.id, error: error.message }),
      );
    }
  };

  const forkedAt = new WeakMap<Worker, number>();
  const fork = () => {
    const worker = cluster.fork();
    forkedAt.set(worker, Date.now());
    live.add(worker);
    worker.on('message', (message) => onMessage(worker, message));
    return worker;
  };

  return new Promise((resolve, reject) => {
    let listening = 0;
    let started = false;
    const exits: number[] = [];
    let allExited: (() => void) | null = null;

    cluster.on('listening', (_worker, address) => {
      port = address.port;
      listening += 1;
      if (!started && listening === options.workers) {
        started = true;
        resolve({ port, stop });
      }
    });

    cluster.on('exit', (worker, code, signal) => {
      live.delete(worker);
      // Ended by the stop's own SIGTERM before it could handle it: it held no requests yet.
      if (stopping) exits.push(signal === 'SIGTERM' ? 0 : (code ?? 1));
      // A dead worker answers no relay.
      for (const [id, relay] of relays) {
        relay.pending.delete(worker);
        settle(id);
      }
      if (stopping) {
        if (!live.size) allExited?.();
        return;
      }
      if (!started) {
        failed = true;
        log(`A worker stopped before it listened (code ${code ?? signal}).`);
        void stop().then(() => reject(new Error('The service did not start.')));
        return;
      }
      log(`Worker ${worker.process.pid} stopped (${signal ?? code}); starting another.`);
      // One that dies young waits a second, so a fault at start does not spin the machine.
      const young = Date.now() - (forkedAt.get(worker) ?? 0) < 5000;
      setTimeout(
        () => {
          if (!stopping) fork();
        },
        young ? 1000 : 0,
      );
    });

    let stopped: Promise<number> | null = null;
    function stop(): Promise<number> {
      stopping = true;
      stopped ??= new Promise((done) => {
        const finish = () => done(failed || exits.some((code) => code !== 0) ? 1 : 0);
        if (!live.size) return finish();
        allExited = finish;
        for (const worker of live) worker.process.kill('SIGTERM');
      });
      return stopped;
    }

    for (let i = 0; i < options.workers; i += 1) fork();
  });
}
