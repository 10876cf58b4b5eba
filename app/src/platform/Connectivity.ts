export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** Connectivity as a list of connection types (the first one counts), with a stream of changes. */
export interface Connectivity {
  check(): Promise<ConnectionType[]>;
  /** Returns the function that removes the listener. */
  subscribe(listener: (types: ConnectionType[]) => void): () => void;
}
