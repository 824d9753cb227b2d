// Sign-in limits that hold across phone numbers: per client address and for the whole service.
// Kept in memory: they only need to outlast an attack, not a restart.

export interface SignInLimits {
  /** Code requests one address may make within `windowMs`. */
  codeRequests: number;
  /** Wrong or refused code checks one address may make within `windowMs`. */
  wrongGuesses: number;
  windowMs: number;
  /** Wrong guesses per minute from everyone, past which every check waits `slowdownMs`. */
  globalWrongPerMinute: number;
  slowdownMs: number;
}

export const defaultSignInLimits: SignInLimits = {
  codeRequests: 20,
  wrongGuesses: 30,
  windowMs: 10 * 60 * 1000,
  globalWrongPerMinute: 200,
  slowdownMs: 1000,
};

/** The times of recent events, oldest first, trimmed to a window and a count. */
class Window {
  times: number[] = [];
  count(now: number, windowMs: number): number {
    const from = now - windowMs;
    let i = 0;
    while (i < this.times.length && this.times[i]! <= from) i++;
    if (i) this.times.splice(0, i);
    return this.times.length;
  }
  add(now: number, keep: number): void {
    this.times.push(now);
    if (this.times.length > keep) this.times.shift();
  }
}

export class SignInGuard {
  private requests = new Map<string, Window>();
  private wrong = new Map<string, Window>();
  private allWrong = new Window();

  /** `perAddress` false leaves only the per-phone rules and the global ceiling (the load bench). */
  constructor(
    readonly limits: SignInLimits = defaultSignInLimits,
    private readonly perAddress = true,
  ) {}

  private at(map: Map<string, Window>, address: string, now: number): Window {
    let w = map.get(address);
    if (!w) {
      // Forget idle addresses now and then, so spraying from many cannot grow the maps for ever.
      if (map.size >= 10_000)
        for (const [k, v] of map) if (v.count(now, this.limits.windowMs) === 0) map.delete(k);
      map.set(address, (w = new Window()));
    }
    return w;
  }

  /** Counts a code request; false when the address has asked too often. */
  mayRequestCode(address: string, now: number): boolean {
    if (!this.perAddress) return true;
    const w = this.at(this.requests, address, now);
    if (w.count(now, this.limits.windowMs) >= this.limits.codeRequests) return false;
    w.add(now, this.limits.codeRequests);
    return true;
  }

  /** Whether the address may check a code at all. */
  mayGuess(address: string, now: number): boolean {
    if (!this.perAddress) return true;
    const w = this.wrong.get(address);
    return !w || w.count(now, this.limits.windowMs) < this.limits.wrongGuesses;
  }

  wrongGuess(address: string, now: number): void {
    if (this.perAddress) this.at(this.wrong, address, now).add(now, this.limits.wrongGuesses);
    this.allWrong.add(now, this.limits.globalWrongPerMinute + 1);
  }

  /** How long a check waits: nothing, until the service as a whole sees too many wrong guesses. */
  delayMs(now: number): number {
    return this.allWrong.count(now, 60_000) > this.limits.globalWrongPerMinute
      ? this.limits.slowdownMs
      : 0;
  }
}
