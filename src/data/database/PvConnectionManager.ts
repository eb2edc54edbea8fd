/**
 * Opens the local database once and keeps it. Until the tables land, opening is a step that ends
 * at once; start-up already waits for it in its place.
 */
class ConnectionManager {
  private opening: Promise<void> | null = null;

  createConnection(): Promise<void> {
    this.opening ??= Promise.resolve();
    return this.opening;
  }
}

export const PvConnectionManager = new ConnectionManager();
