export interface Reachability {
  /** True when the device believes it can reach the network. */
  isConnected(): Promise<boolean>;
}
