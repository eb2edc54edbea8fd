/** A request's claim to write what it brings back into the store that started it. */
export interface RequestTicket {
  /** No later request of its kind has started and its owner was not reset since. */
  isLatest(): boolean;
  /** Its owner was reset since (a sign-out): what it brings belongs to nobody now. */
  isAbandoned(): boolean;
}

/**
 * Tells a store's answers that are still wanted from stale ones: an answer for an older request
 * (another course opened since) or for a previous user (a reset since) is dropped.
 */
export class RequestTickets {
  private issued = 0;
  private generation = 0;

  /** A ticket for a new request; every ticket taken before it stops being the latest. */
  take(): RequestTicket {
    this.issued += 1;
    return this.ticket(this.issued);
  }

  /** The latest request's ticket, for work that follows on from it. */
  current(): RequestTicket {
    return this.ticket(this.issued);
  }

  /** Every ticket out is abandoned: nothing that is under way writes anything any more. */
  abandon(): void {
    this.generation += 1;
  }

  private ticket(number: number): RequestTicket {
    const generation = this.generation;
    return {
      isLatest: () => number === this.issued && generation === this.generation,
      isAbandoned: () => generation !== this.generation,
    };
  }
}
