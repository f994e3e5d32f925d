/** Whether the device believes it can reach the network, now and as it changes. */
export interface Network {
  /** The last known state; online until the platform says otherwise. */
  isOnline(): boolean;
  /** Called on every change of state; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}
