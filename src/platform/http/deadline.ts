import { HttpFailure } from './failure';

/**
 * The give-up point of one exchange. Giving up aborts the platform call and also settles every wait
 * raced against it: on the phone a body read can stay pending for good, even after an abort.
 */
export class HttpDeadline {
  private readonly controller = new AbortController();
  private readonly timers = new Map<'request' | 'idle', ReturnType<typeof setTimeout>>();
  private giveUp: (failure: HttpFailure) => void = () => {};
  private readonly gaveUp = new Promise<never>((_, reject) => (this.giveUp = reject));

  constructor() {
    this.gaveUp.catch(() => {});
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** (Re)starts the named timer; when it runs out the exchange fails with `message`. */
  arm(timer: 'request' | 'idle', ms: number, message: string): void {
    this.disarm(timer);
    this.timers.set(
      timer,
      setTimeout(() => this.fail(new HttpFailure('timeout', message)), ms),
    );
  }

  disarm(timer: 'request' | 'idle'): void {
    clearTimeout(this.timers.get(timer));
    this.timers.delete(timer);
  }

  race<T>(wait: Promise<T>): Promise<T> {
    return Promise.race([wait, this.gaveUp]);
  }

  /** Ends the exchange now with `failure`. */
  fail(failure: HttpFailure): void {
    this.abort();
    this.giveUp(failure);
  }

  /** Stops the platform call, so an answer nobody reads any more is not downloaded. */
  abort(): void {
    this.controller.abort();
  }

  end(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
