import cluster from 'node:cluster';

export interface ShutdownOptions {
  /** After this long the process stops anyway, with code 1. */
  timeoutMs?: number;
  log?: (line: string) => void;
  exit?: (code: number) => void;
}

export const SHUTDOWN_TIMEOUT_MS = 10_000;

/**
 * On SIGTERM or SIGINT (and in a worker, when the primary goes away) runs
 * `close` once — stop accepting, let in-flight requests finish, close the
 * database — then exits 0, or 1 when closing fails or outlasts the timeout.
 */
export function closeOnSignals(close: () => Promise<void>, options: ShutdownOptions = {}): void {
  const log = options.log ?? ((line: string) => console.error(line));
  const exit = options.exit ?? ((code: number) => process.exit(code));
  let closing = false;
  const shutDown = (reason: string) => {
    if (closing) return;
    closing = true;
    log(`${reason}: finishing the requests in progress, then stopping.`);
    const timer = setTimeout(() => {
      log('Requests still in progress after the shutdown time-out; stopping anyway.');
      exit(1);
    }, options.timeoutMs ?? SHUTDOWN_TIMEOUT_MS);
    timer.unref();
    close().then(
      () => {
        clearTimeout(timer);
        exit(0);
      },
      (error: unknown) => {
        clearTimeout(timer);
        log(`Shutdown failed: ${error instanceof Error ? error.message : String(error)}`);
        exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutDown('SIGTERM'));
  process.on('SIGINT', () => shutDown('SIGINT'));
  if (cluster.isWorker) process.on('disconnect', () => shutDown('The primary process ended'));
}
