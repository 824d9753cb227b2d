// Sign-in limits. Per client address and for the whole service they are kept in memory: they
// only need to outlast an attack, not a restart. Per number they live in the database (auth.ts),
// since a number is guessed at over hours and days.

export interface SignInLimits {
  /** Code requests one address may make within `windowMs`. */
  codeRequests: number;
  /** Wrong or refused code checks one address may make within `windowMs`. */
  wrongGuesses: number;
  windowMs: number;
  /** Whether the per-address limits apply (off where one machine stands for many phones). */
  perAddress: boolean;
  /** Wrong guesses at one number's codes, whatever the address, within an hour and a day. */
  numberWrongPerHour: number;
  numberWrongPerDay: number;
  /** Wrong guesses a minute from everyone, past which every check is refused. */
  wrongPerMinute: number;
  /** Codes issued a minute to everyone (each is a text message), past which none is issued. */
  codesPerMinute: number;
}

export const defaultSignInLimits: SignInLimits = {
  codeRequests: 20,
  wrongGuesses: 30,
  windowMs: 10 * 60 * 1000,
  perAddress: true,
  numberWrongPerHour: 10,
  numberWrongPerDay: 30,
  wrongPerMinute: 100,
  codesPerMinute: 100,
};

/** The environment variable that sets each limit (the README lists them). */
export const signInSettings = {
  SIGN_IN_CODES_PER_ADDRESS: "codeRequests",
  SIGN_IN_WRONG_PER_ADDRESS: "wrongGuesses",
  SIGN_IN_WRONG_PER_NUMBER_HOUR: "numberWrongPerHour",
  SIGN_IN_WRONG_PER_NUMBER_DAY: "numberWrongPerDay",
  SIGN_IN_WRONG_PER_MINUTE: "wrongPerMinute",
  SIGN_IN_CODES_PER_MINUTE: "codesPerMinute",
} as const satisfies Record<string, Exclude<keyof SignInLimits, "perAddress">>;

/** The limits the environment sets; a value that is not a positive whole number is ignored. */
export function signInLimitsFrom(env: Record<string, string | undefined>): Partial<SignInLimits> {
  const out: Partial<SignInLimits> = {};
  for (const [name, key] of Object.entries(signInSettings)) {
    const v = env[name]?.trim();
    if (v && /^[1-9]\d{0,8}$/.test(v)) out[key] = Number(v);
  }
  return out;
}

/**
 * The key an address is counted under: an IPv4 address as it is, an IPv6 one by its /64 (one
 * subscriber holds the whole /64), an IPv4-mapped IPv6 one as its IPv4 address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!ip.includes(":")) return ip;
  const [head = "", tail = ""] = ip.split("%")[0]!.toLowerCase().split("::");
  const left = head ? head.split(":") : [];
  const right = ip.includes("::") && tail ? tail.split(":") : [];
  const groups = [
    ...left,
    ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill("0"),
    ...right,
  ];
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ""))
      .join(":") + "::/64"
  );
}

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

const minute = 60_000;

export class SignInGuard {
  private requests = new Map<string, Window>();
  private wrong = new Map<string, Window>();
  private allWrong = new Window();
  private allCodes = new Window();

  constructor(readonly limits: SignInLimits = defaultSignInLimits) {}

  private at(map: Map<string, Window>, address: string, now: number): Window {
    const key = addressKey(address);
    let w = map.get(key);
    if (!w) {
      // Forget idle addresses now and then, so spraying from many cannot grow the maps for ever.
      if (map.size >= 10_000)
        for (const [k, v] of map) if (v.count(now, this.limits.windowMs) === 0) map.delete(k);
      map.set(key, (w = new Window()));
    }
    return w;
  }

  /** Counts a code request; false when the address has asked too often. */
  mayRequestCode(address: string, now: number): boolean {
    if (!this.limits.perAddress) return true;
    const w = this.at(this.requests, address, now);
    if (w.count(now, this.limits.windowMs) >= this.limits.codeRequests) return false;
    w.add(now, this.limits.codeRequests);
    return true;
  }

  /** Whether the service may send one more code this minute. */
  mayIssueCode(now: number): boolean {
    return this.allCodes.count(now, minute) < this.limits.codesPerMinute;
  }

  codeIssued(now: number): void {
    this.allCodes.add(now, this.limits.codesPerMinute);
  }

  /** Whether the address may check a code at all. */
  mayGuess(address: string, now: number): boolean {
    if (!this.limits.perAddress) return true;
    const w = this.wrong.get(addressKey(address));
    return !w || w.count(now, this.limits.windowMs) < this.limits.wrongGuesses;
  }

  /** Whether the service as a whole still takes checks this minute. */
  takesChecks(now: number): boolean {
    return this.allWrong.count(now, minute) < this.limits.wrongPerMinute;
  }

  wrongGuess(address: string, now: number): void {
    if (this.limits.perAddress)
      this.at(this.wrong, address, now).add(now, this.limits.wrongGuesses);
    this.allWrong.add(now, this.limits.wrongPerMinute);
  }
}
