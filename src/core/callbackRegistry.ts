// Route parameters stay plain, serialisable data: a screen that needs a callback receives
// the id of one kept here.
type Callback = (...args: never[]) => unknown;

const callbacks = new Map<string, Callback>();
let last = 0;

export function registerCallback<F extends Callback>(fn: F): string {
  last += 1;
  const id = `callback-${last}`;
  callbacks.set(id, fn);
  return id;
}

export function getCallback<F extends Callback = Callback>(id: string | undefined): F | undefined {
  return id === undefined ? undefined : (callbacks.get(id) as F | undefined);
}

export function unregisterCallback(id: string | undefined): void {
  if (id !== undefined) callbacks.delete(id);
}
