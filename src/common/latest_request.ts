/** A request as its page's `LatestRequest` sees it. */
export interface Wanted {
  /** Aborts when the page closes: the request is cancelled and nothing is told of it. */
  readonly signal: AbortSignal;
  /** False once a newer request of the same purpose was started: this one's answer is dropped. */
  readonly stillWanted: () => boolean;
}

/**
 * Which answer a page still wants: its newest request of one purpose. An older answer (one
 * period's or indicator's data) arriving late is dropped, so it never lands under a newer
 * caption; an older failure still shows its bar but neither runs the page's failure step nor
 * ends the newer request's loading state. A superseded request is left to finish: only closing
 * the page (`cancel`) aborts what is under way.
 */
export class LatestRequest {
  private newest = 0;
  private readonly closing = new AbortController();

  /** Starts a request: from now on only its answer is wanted. */
  next(): Wanted {
    const number = ++this.newest;
    const signal = this.closing.signal;
    return { signal, stillWanted: () => number === this.newest && !signal.aborted };
  }

  /** Nothing is wanted any more: what is under way is cancelled. */
  cancel(): void {
    this.closing.abort();
  }
}
