/** Whether the device believes it can reach the network: asked afresh, as last known, and as it changes. */
export interface Reachability {
  /** Asks the platform now. */
  isConnected(): Promise<boolean>;
  /** The last known state; online until the platform says otherwise. */
  isOnline(): boolean;
  /** Called on every change of state; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}
