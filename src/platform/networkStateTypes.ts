export interface NetworkStateAdapter {
  /** Calls `listener` when the device gains (true) or loses (false) its network; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
