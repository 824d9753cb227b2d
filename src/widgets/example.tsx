/*
 * A microphone button that starts and stops dictation on a recogniser supplied by the parent and
 * passes the words on. On mount an effect initialises the recogniser and registers the status and
 * error handlers; a press then calls listen or stop, as micAction decides. Whether it is listening
 * is read from the recogniser at render time, so the handlers force a re-render when that may have
 * changed. Unmounting drops pending onDone calls and cancels recognition.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import MicIcon from "@mui/icons-material/Mic";
import {
  speechStatus,
  type SpeechRecognitionError,
  type SpeechRecognizer,
} from "../platform/speech";
import { debugLogger } from "../core/functions/debug_log";
import { s } from "../core/core";
import { iconButton } from "./icon_button";

/** Dictation always listens for Persian, whatever the interface language. */
export const dictationLocale = "fa-IR";
const sixtySeconds = 60_000;
const doneDelayMs = 100;

export type MicAction = "start" | "stop";

/** Green (start) only with a working recogniser that is not listening; red (stop) otherwise. */
export function micAction(hasSpeech: boolean, isListening: boolean): MicAction {
  return hasSpeech && !isListening ? "start" : "stop";
}

const debugLog = debugLogger("speech", { withTime: true });

export interface SpeechControlWidgetProps {
  hasSpeech: boolean;
  isListening: boolean;
  startListening: () => void;
  stopListening: () => void;
  size: number;
}

export function SpeechControlWidget(props: SpeechControlWidgetProps) {
  const action = micAction(props.hasSpeech, props.isListening);
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      {iconButton(
        action === "start" ? props.startListening : props.stopListening,
        <MicIcon sx={{ fontSize: props.size, color: action === "start" ? "green" : "red" }} />,
        {
          label: action === "start" ? s.startDictation : s.stopDictation,
          data: { "data-state": action },
        },
      )}
    </div>
  );
}

export interface SpeechSampleAppProps {
  speech: SpeechRecognizer;
  onResult: (text: string) => void;
  onStart: () => void;
  onDone: () => void;
  size: number;
}

/** The dictation button: drives the screen's recogniser and hands recognised words over. */
export function SpeechSampleApp(props: SpeechSampleAppProps) {
  // Keeps the first recogniser for the life of the component. A different `speech` prop later on
  // is ignored and doesn't run the effect again.
  const [speech] = useState(() => props.speech);
  // False until initialize resolves, so the button starts out red, and a press before then stops
  // instead of starting.
  const [hasSpeech, setHasSpeech] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Handlers registered once with the recogniser must reach the latest callbacks.
  const latest = useRef(props);
  latest.current = props;
  // A set, because a second done status may arrive within 100 ms of the first and each has its own
  // timer to clear.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    // Needed although the ref starts as true: in development, React's strict mode runs the cleanup
    // and then the effect again on the same refs.
    mounted.current = true;
    const pending = timers.current;
    const doneLater = () => {
      const t = setTimeout(() => {
        pending.delete(t);
        latest.current.onDone();
      }, doneDelayMs);
      pending.add(t);
    };
    const onStatus = (status: string) => {
      // A status arriving after unmount must not start a timer, since the cleanup that would clear
      // it has already run.
      if (!mounted.current) return;
      rebuild();
      if (status === speechStatus.done) doneLater();
      else if (status !== speechStatus.notListening)
        debugLog(`status ${status}`, { listening: speech.isListening });
    };
    const onError = (error: SpeechRecognitionError) => {
      debugLog(`error ${error.errorMsg}`, { listening: speech.isListening });
      if (mounted.current) rebuild();
    };
    debugLog("initialize");
    speech.initialize({ onError, onStatus }).then(
      (ok) => mounted.current && setHasSpeech(ok),
      (e: unknown) => {
        debugLog("initialize failed", e);
        if (mounted.current) setHasSpeech(false);
      },
    );
    // The flag is lowered before cancel, so a done status caused by cancelling can't queue another
    // onDone.
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      void speech.cancel();
    };
  }, [speech]);

  const startListening = () => {
    debugLog("start");
    // Runs before listen, so the caller hears of a start even if listen then fails, which is only
    // logged.
    latest.current.onStart();
    void speech
      .listen({
        onResult: (r) => {
          debugLog("result", r.recognizedWords);
          // With partial results on, this can run several times for one phrase.
          latest.current.onResult(r.recognizedWords);
        },
        localeId: dictationLocale,
        partialResults: true,
        onDevice: false,
        listenMode: "dictation",
        cancelOnError: false,
        autoPunctuation: false,
        listenFor: sixtySeconds,
        pauseFor: sixtySeconds,
      })
      .catch((e: unknown) => debugLog("listen failed", e));
    rebuild();
  };

  const stopListening = () => {
    debugLog("stop");
    void speech.stop();
    // Called at once, without waiting for the recogniser. If that then reports done, onDone runs a
    // second time 100 ms later, so callers must allow for two calls per stop.
    latest.current.onDone();
    rebuild();
  };

  return (
    <SpeechControlWidget
      hasSpeech={hasSpeech}
      isListening={speech.isListening}
      startListening={startListening}
      stopListening={stopListening}
      size={props.size}
    />
  );
}
