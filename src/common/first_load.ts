import type { HttpFailure } from './tools/http_client';
import { failureText } from './tools/failure_text';

/** Where a page with nothing shown yet stands: its first answer is on the way, it failed, or it came. */
export type FirstLoadStatus = 'loading' | 'failed' | 'shown';

/**
 * A pushed page's first load: until one answer has come, a failure is said on the page (with
 * a retry) instead of an empty list; after it, a failed reload keeps what is shown and only the
 * notification bar tells.
 */
export class FirstLoad {
  private answered = false;
  /** The sentence for the page after a failed first load; null otherwise. */
  failure: string | null = null;

  /** A request went out: the page shows it is loading again. */
  sent(): void {
    this.failure = null;
  }

  answer(): void {
    this.answered = true;
    this.failure = null;
  }

  failed(failure: HttpFailure): void {
    if (!this.answered) this.failure = failureText(failure);
  }

  get hasAnswer(): boolean {
    return this.answered;
  }

  get status(): FirstLoadStatus {
    if (this.answered) return 'shown';
    return this.failure === null ? 'loading' : 'failed';
  }
}
