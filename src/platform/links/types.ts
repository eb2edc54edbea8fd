/** The system's address opener: the browser, or the app registered for the address. */
export interface LinkOpener {
  /** Resolves once the system has taken the address; rejects when nothing can open it. */
  open(address: string): Promise<void>;
}
