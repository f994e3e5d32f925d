export const SERVICE_WORKER_PATH = '/sw.js';

/** Just what registration uses of the browser's worker container, so tests can stand in. */
export interface WorkerContainer {
  controller: unknown;
  register(path: string, options: { scope: string }): Promise<WorkerRegistration>;
}

interface WorkerLike {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface WorkerRegistration {
  installing: WorkerLike | null;
  waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

/**
 * Registers the worker once the first screen is up. A new version, once installed, is let in
 * at once without taking this page over (nothing reloads); the next start runs it, and the
 * reader is told so. The first install is no update: a page without a controller says nothing.
 */
export async function registerWith(
  container: WorkerContainer,
  onUpdateReady: () => void,
): Promise<void> {
  let told = false;
  const ready = (worker: WorkerLike) => {
    worker.postMessage({ type: 'SKIP_WAITING' });
    // Under a controller this version replaces a running one; without, it is the first.
    if (!container.controller || told) return;
    told = true;
    onUpdateReady();
  };
  const registration = await container.register(SERVICE_WORKER_PATH, { scope: '/' });
  if (registration.waiting) ready(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') ready(worker);
    });
  });
}

export function registerServiceWorker(onUpdateReady: () => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker as unknown as WorkerContainer;
  // Off the start's path: after the page's load and an idle moment.
  const start = () =>
    setTimeout(() => {
      registerWith(container, onUpdateReady).catch(() => undefined);
    }, 0);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
