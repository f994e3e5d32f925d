/** Devices load the whole bundle at once: start straight away. */
export function boot(start: () => void): void {
  start();
}
