/** The stand-in's clock, which tests can move forward. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** A clock that tests can move forward. */
export interface MovableClock extends Clock {
  advance(ms: number): void;
}

export class ManualClock implements MovableClock {
  constructor(private ms: number = Date.now()) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
}

/** The real clock, shifted by however far tests have moved it. */
export class OffsetClock implements MovableClock {
  private offset = 0;
  now(): number {
    return Date.now() + this.offset;
  }
  advance(ms: number): void {
    this.offset += ms;
  }
}
