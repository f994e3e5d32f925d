import { registerWith, SERVICE_WORKER_PATH, type WorkerRegistration } from './serviceWorker.web';

/** A worker container double: `installing` a worker, optionally one `waiting`, and a controller. */
function container({ controlled, waiting = false }: { controlled: boolean; waiting?: boolean }) {
  const messages: unknown[] = [];
  const listeners: Record<string, () => void> = {};
  const worker = (state: string) => {
    const w = {
      state,
      postMessage: (message: unknown) => messages.push(message),
      addEventListener: (_type: 'statechange', listener: () => void) => {
        w.change = listener;
      },
      change: () => undefined as void,
    };
    return w;
  };
  const registration = {
    installing: null as ReturnType<typeof worker> | null,
    waiting: waiting ? worker('installed') : null,
    addEventListener: (type: string, listener: () => void) => {
      listeners[type] = listener;
    },
  };
  const registered: string[] = [];
  return {
    messages,
    registered,
    container: {
      controller: (controlled ? {} : null) as unknown,
      register: async (path: string) => {
        registered.push(path);
        return registration as unknown as WorkerRegistration;
      },
    },
    /** The browser finds a new version and installs it. */
    installUpdate() {
      const w = worker('installing');
      registration.installing = w;
      listeners.updatefound();
      w.state = 'installed';
      w.change();
    },
  };
}

it.each([
  ['a first install, no page under control', false, false, false, 0],
  ['a first install, then the page claimed and a new version', false, false, true, 1],
  ['new versions installed while a page is under control', true, false, false, 1],
  ['a new version found waiting at the start', true, true, false, 1],
])('%s (case %#)', async (_name, controlled, waiting, claimed, told) => {
  const fake = container({ controlled, waiting });
  const onUpdateReady = jest.fn();
  await registerWith(fake.container, onUpdateReady);
  expect(fake.registered).toEqual([SERVICE_WORKER_PATH]);
  fake.installUpdate();
  if (claimed) fake.container.controller = {};
  // A further version in the same session is not told again.
  fake.installUpdate();
  expect(onUpdateReady).toHaveBeenCalledTimes(told);
  // Each installed version is let in, so the next start runs it.
  expect(fake.messages).toEqual(Array(waiting ? 3 : 2).fill({ type: 'SKIP_WAITING' }));
});
