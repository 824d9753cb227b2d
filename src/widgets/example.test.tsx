/*
 * Checks the rule that picks the microphone's action, then drives the dictation button with a fake
 * recogniser whose words, errors and end are triggered by hand. Fake timers make the 100 ms delay
 * before onDone exact to the millisecond. The cases compare the recogniser's recorded calls, the
 * button's data-state and the callbacks counted by the mount helper.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSpeechRecognizer } from "../platform/speech";
import { micAction, SpeechSampleApp } from "./example";

describe("micAction", () => {
  it.each([
    [true, false, "start"],
    [true, true, "stop"],
    [false, false, "stop"],
    [false, true, "stop"],
  ] as const)("hasSpeech %s, listening %s -> %s", (hasSpeech, listening, expected) => {
    expect(micAction(hasSpeech, listening)).toBe(expected);
  });
});

describe("SpeechSampleApp", () => {
  // Installed before the component renders, so that its timeouts are fake ones. Afterwards the
  // component is unmounted first, while the fake clearTimeout that matches them is still in place.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  async function mount(speech: FakeSpeechRecognizer) {
    // Returned as one object that the callbacks keep changing, so a test can read the counts again
    // after each step.
    const calls = { start: 0, done: 0, results: [] as string[] };
    render(
      <SpeechSampleApp
        speech={speech}
        size={36}
        onStart={() => calls.start++}
        onDone={() => calls.done++}
        onResult={(t) => calls.results.push(t)}
      />,
    );
    await act(async () => {}); // initialisation resolves
    return calls;
  }
  const button = () => screen.getByRole("button");

  it("turns green once initialised, red while listening, and listens for Persian with partial results", async () => {
    const speech = new FakeSpeechRecognizer();
    const calls = await mount(speech);
    expect(button().dataset.state).toBe("start");

    await act(async () => fireEvent.click(button()));
    expect(calls.start).toBe(1);
    expect(speech.calls).toEqual(["initialize", "listen"]);
    expect(speech.lastListen).toMatchObject({
      localeId: "fa-IR",
      partialResults: true,
      listenMode: "dictation",
      cancelOnError: false,
      listenFor: 60_000,
      pauseFor: 60_000,
    });
    expect(button().dataset.state).toBe("stop");

    act(() => {
      speech.hear("سلام");
      speech.hear("سلام دنیا", true);
    });
    expect(calls.results).toEqual(["سلام", "سلام دنیا"]);

    // The button turns green at once, while onDone waits for the timer.
    act(() => speech.finish());
    expect(button().dataset.state).toBe("start");
    expect(calls.done).toBe(0);
    void act(() => vi.advanceTimersByTime(100));
    expect(calls.done).toBe(1);
  });

  it("stopping gives one onDone at once and a second 100 ms after the recogniser says done", async () => {
    const speech = new FakeSpeechRecognizer();
    const calls = await mount(speech);
    await act(async () => fireEvent.click(button()));
    // The same button now means stop. The count is 1 before any timer has run, so this call comes
    // from the press itself.
    await act(async () => fireEvent.click(button()));
    expect(speech.calls.at(-1)).toBe("stop");
    expect(calls.done).toBe(1);
    act(() => speech.finish());
    // 99 ms and then 1 ms test both sides of the delay.
    void act(() => vi.advanceTimersByTime(99));
    expect(calls.done).toBe(1);
    void act(() => vi.advanceTimersByTime(1));
    expect(calls.done).toBe(2);
  });

  it("stays red when initialisation fails; pressing it stops and reports done", async () => {
    // With false the recogniser is never ready, so the button offers stop although nothing is
    // listening.
    const speech = new FakeSpeechRecognizer(false);
    const calls = await mount(speech);
    expect(button().dataset.state).toBe("stop");
    await act(async () => fireEvent.click(button()));
    expect(speech.calls).toEqual(["initialize", "stop"]);
    expect(calls.done).toBe(1);
    expect(calls.start).toBe(0);
  });

  it("an error keeps listening; leaving the screen cancels and drops a pending onDone", async () => {
    const speech = new FakeSpeechRecognizer();
    const calls = await mount(speech);
    await act(async () => fireEvent.click(button()));
    act(() => speech.fail("network"));
    expect(button().dataset.state).toBe("stop");
    // Queues the delayed onDone; the unmount on the next line comes before its 100 ms are over.
    act(() => speech.finish());
    cleanup();
    expect(speech.calls.at(-1)).toBe("cancel");
    // Goes well past the delay, so a timer that had survived the unmount would have fired by now.
    vi.advanceTimersByTime(200);
    expect(calls.done).toBe(0);
  });
});
