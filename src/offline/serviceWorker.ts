/** Devices update through their stores: no worker to register. */
export function registerServiceWorker(_onUpdateReady: () => void): void {}
