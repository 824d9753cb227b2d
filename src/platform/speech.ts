// Speech recognition behind a small interface: the Web Speech API in the browser, a scripted
// fake in tests (headless Chromium has no speech service).

export interface SpeechRecognitionError {
  errorMsg: string;
  /**
   * The browser recogniser sets this for "not-allowed" alone; the fake reports every failure as
   * not permanent.
   */
  permanent: boolean;
}

export interface SpeechRecognitionResult {
  /** Everything heard since listening started, not only the newest words. */
  recognizedWords: string;
  /**
   * True only while every result of the session is final, so it can turn false again when new
   * interim words follow a finished phrase.
   */
  finalResult: boolean;
}

export interface SpeechListenOptions {
  onResult: (result: SpeechRecognitionResult) => void;
  localeId: string;
  partialResults: boolean;
  onDevice: boolean;
  listenMode: "dictation" | "confirmation" | "search";
  cancelOnError: boolean;
  autoPunctuation: boolean;
  /** Longest listening, in milliseconds. */
  listenFor: number;
  /** Longest silence before listening ends, in milliseconds. */
  pauseFor: number;
}

/**
 * These handlers outlive a single listen call: they are given once to initialize and then serve
 * the sessions started afterwards.
 */
export interface SpeechInitOptions {
  onError: (error: SpeechRecognitionError) => void;
  onStatus: (status: string) => void;
}

/** Statuses reported through `onStatus`. */
export const speechStatus = {
  listening: "listening",
  notListening: "notListening",
  done: "done",
} as const;

/**
 * Call initialize before listen, because errors and statuses travel through the handlers it
 * stores, while words arrive through the options of each listen call.
 */
export interface SpeechRecognizer {
  /** True once initialised; a recogniser initialised before answers true at once. */
  initialize(opts: SpeechInitOptions): Promise<boolean>;
  /**
   * Resolves once listening has been requested, not when it ends; the end is told by the
   * "notListening" and "done" statuses.
   */
  listen(opts: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
  readonly isListening: boolean;
}

interface WebRecognitionAlternative {
  transcript: string;
}
interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: WebRecognitionAlternative;
}
interface WebRecognitionEvent {
  /**
   * Holds the results of the whole session, which is why transcriptOf can rebuild the full text
   * from each event without keeping any.
   */
  readonly results: { readonly length: number; [index: number]: WebRecognitionResult };
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onresult: ((e: WebRecognitionEvent) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionCtor = new () => WebRecognition;

/**
 * Looks the constructor up on each call under its standard name, then the webkit prefix; undefined
 * means the browser has no speech recognition.
 */
function recognitionCtor(): WebRecognitionCtor | undefined {
  const w = globalThis as unknown as {
    SpeechRecognition?: WebRecognitionCtor;
    webkitSpeechRecognition?: WebRecognitionCtor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** Joins every result of a session: the whole text heard since listening started. */
export function transcriptOf(results: WebRecognitionEvent["results"]): {
  text: string;
  final: boolean;
} {
  const parts: string[] = [];
  // An empty list counts as not final; otherwise a single interim result is enough to make the
  // whole text interim.
  let final = results.length > 0;
  for (let i = 0; i < results.length; i++) {
    const r = results[i];
    if (!r) continue;
    parts.push(r[0]?.transcript.trim() ?? "");
    final = final && r.isFinal;
  }
  // Blank pieces are dropped so they leave no double spaces: a final "hello " and an interim "
  // world" give "hello world" with final false.
  return { text: parts.filter((p) => p.length > 0).join(" "), final };
}

/** The Web Speech API. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private _handlers: SpeechInitOptions | undefined;
  private _recognition: WebRecognition | undefined;
  private _listening = false;
  private _listenTimer: ReturnType<typeof setTimeout> | undefined;
  private _pauseTimer: ReturnType<typeof setTimeout> | undefined;

  get isListening(): boolean {
    return this._listening;
  }

  async initialize(opts: SpeechInitOptions): Promise<boolean> {
    this._handlers = opts;
    // Only checks that the API exists; no microphone permission is asked for here, so a refusal
    // shows up later through onError.
    return recognitionCtor() !== undefined;
  }

  async listen(opts: SpeechListenOptions): Promise<void> {
    const Ctor = recognitionCtor();
    if (!Ctor || !this._handlers) throw new Error("speech recognition is not initialised");
    // Held for this session, so a later initialize does not redirect the callbacks of a
    // recognition already running.
    const handlers = this._handlers;
    // Ends a session still running. Its late onend finds another recognition in the field and
    // returns early, so it cannot reset the new session.
    this._recognition?.abort();
    const rec = new Ctor();
    rec.lang = opts.localeId;
    // Keeps the session open across several phrases; the two timers below decide when it ends.
    rec.continuous = true;
    rec.interimResults = opts.partialResults;
    rec.onstart = () => {
      // Set only when the browser reports the start, so isListening is still false right after
      // listen resolves.
      this._listening = true;
      handlers.onStatus(speechStatus.listening);
    };
    rec.onresult = (e) => {
      const { text, final } = transcriptOf(e.results);
      // Every result restarts the silence countdown: with pauseFor at 3000, results at 1 s and 2.5
      // s move the stop to 5.5 s.
      this._armPause(opts.pauseFor);
      opts.onResult({ recognizedWords: text, finalResult: final });
    };
    rec.onerror = (e) => {
      // Nothing is cleaned up here, as the browser fires end after an error and onend does that
      // work.
      handlers.onError({ errorMsg: e.error, permanent: e.error === "not-allowed" });
    };
    rec.onend = () => {
      if (this._recognition !== rec) return;
      this._clearTimers();
      this._listening = false;
      // State is cleared before the statuses go out, so a handler that reads isListening already
      // gets false.
      this._recognition = undefined;
      handlers.onStatus(speechStatus.notListening);
      handlers.onStatus(speechStatus.done);
    };
    // Must come before _armPause, which takes the recognition to stop from this field.
    this._recognition = rec;
    this._listenTimer = setTimeout(() => rec.stop(), opts.listenFor);
    // Armed before any word is heard, so silence from the very start ends the listening too.
    this._armPause(opts.pauseFor);
    rec.start();
  }

  /**
   * Lets the browser still deliver a result for the audio it has; isListening stays true until
   * onend. Does nothing without a session.
   */
  async stop(): Promise<void> {
    this._recognition?.stop();
  }

  /**
   * Drops the audio not yet recognised instead of waiting for a last result; the closing statuses
   * still come through onend.
   */
  async cancel(): Promise<void> {
    this._recognition?.abort();
  }

  private _armPause(ms: number): void {
    clearTimeout(this._pauseTimer);
    // Captured now, so the timer stops the session it was armed for and not one started later.
    const rec = this._recognition;
    this._pauseTimer = setTimeout(() => rec?.stop(), ms);
  }

  private _clearTimers(): void {
    clearTimeout(this._listenTimer);
    clearTimeout(this._pauseTimer);
  }
}

/** A scripted recogniser: tests drive it with `hear`, `finish` and `fail`. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  isListening = false;
  initialized = false;
  lastListen: SpeechListenOptions | undefined;
  /**
   * Names of the interface methods in the order they were called; hear, finish and fail leave no
   * entry.
   */
  readonly calls: string[] = [];
  private _handlers: SpeechInitOptions | undefined;

  /**
   * Pass false to make initialize reject, as opposed to the browser recogniser, which resolves to
   * false without the API.
   */
  constructor(private readonly _available = true) {}

  async initialize(opts: SpeechInitOptions): Promise<boolean> {
    this.calls.push("initialize");
    this._handlers = opts;
    if (!this._available) throw new Error("no speech service");
    this.initialized = true;
    return true;
  }

  async listen(opts: SpeechListenOptions): Promise<void> {
    this.calls.push("listen");
    this.lastListen = opts;
    this.isListening = true;
    this._handlers?.onStatus(speechStatus.listening);
  }

  /**
   * Only records the call; isListening stays true until the test calls finish, as a real stop ends
   * later.
   */
  async stop(): Promise<void> {
    this.calls.push("stop");
  }

  /**
   * Ends the listening at once but sends no status; a test that needs the closing ones calls
   * finish.
   */
  async cancel(): Promise<void> {
    this.calls.push("cancel");
    this.isListening = false;
  }

  /** Reports a result holding everything heard so far. */
  hear(words: string, finalResult = false): void {
    // Goes to the options of the latest listen call, and does nothing before the first one.
    this.lastListen?.onResult({ recognizedWords: words, finalResult });
  }

  /** Ends the listening as the platform does: "notListening", then "done". */
  finish(): void {
    this.isListening = false;
    this._handlers?.onStatus(speechStatus.notListening);
    this._handlers?.onStatus(speechStatus.done);
  }

  /**
   * Leaves isListening as it is; a test follows with finish to play the end of the session.
   */
  fail(errorMsg: string): void {
    this._handlers?.onError({ errorMsg, permanent: false });
  }
}

export function createSpeechRecognizer(): SpeechRecognizer {
  return new WebSpeechRecognizer();
}
