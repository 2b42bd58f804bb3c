/** One kind of connection the device reports; a report lists them, the primary one first. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

/** The platform's connectivity: the current report and a stream of reports. */
export interface ConnectivitySource {
  check(): Promise<ConnectionKind[]>;
  /**
   * Delivers the current report soon after subscribing, then one report per platform change
   * (consecutive reports may be equal). Returns the function that ends the subscription.
   */
  onChanged(listener: ConnectivityListener): () => void;
}
