/*
 * Runs `PublishOnce` against an in-memory list of works, where a send can store its item and still
 * report that the reply was lost. Most cases publish twice through the same instance, because the
 * highest id seen before the first send and the titles of unsure sends live there between calls.
 * The results, the list's content and the number of look-ups then show whether the second tap sent
 * again.
 */
import { describe, expect, it } from "vitest";
import { Refusal } from "../../connections/outcome";
import { PublishOnce, type OwnWork, type Sent } from "./publish_once";

/** The teacher's own works, newest first, as the service would list them. */
function service(initial: OwnWork[]) {
  // Copied because `storing` adds to it, while a case below still counts on `initial.length` being
  // unchanged after the sends.
  const works = [...initial];
  // One above the highest id: 4 for a list holding id 3, 1 for an empty one, where the extra 0
  // keeps `Math.max` from giving -Infinity.
  let nextId = Math.max(0, ...works.map((w) => w.id ?? 0)) + 1;
  const looks: number[] = [];
  return {
    works,
    looks,
    newest: async () => {
      looks.push(works.length);
      return [...works];
    },
    /** A send that the service stores, then ends as told. */
    storing:
      (title: string, end: Sent = { kind: "stored" }) =>
      async (): Promise<Sent> => {
        // Stored before `end` is returned, so even a lost ending leaves the work in the list, in
        // front as the newest.
        works.unshift({ id: nextId++, title });
        return end;
      },
  };
}

const lost: Sent = { kind: "lost", failure: new TypeError("offline") };
const notStoring = (end: Sent) => async () => end;

describe("one publication per tap", () => {
  it("a send whose reply was lost is found by the next tap and not sent again", async () => {
    const svc = service([{ id: 3, title: "قدیمی" }]);
    const once = new PublishOnce(svc.newest);
    // The look-up before this send records 3 as the newest id; the send then stores id 4 and ends
    // lost, which marks the title as unsure.
    expect(await once.publish("کتاب", svc.storing("کتاب", lost))).toEqual(lost);
    const again = svc.storing("کتاب");
    // Id 4 is above 3 and its title is marked, so it is taken as sent and `again` never runs.
    expect(await once.publish(" کتاب ", again)).toEqual({ kind: "stored", id: 4 });
    expect(svc.works.map((w) => w.title)).toEqual(["کتاب", "قدیمی"]);
  });

  it.each<[string, OwnWork[], Sent]>([
    ["an older work of the same title is not taken for it", [{ id: 3, title: "کتاب" }], lost],
    ["a lost send that stored nothing is sent again", [], lost],
    ["a refused send is sent again", [], { kind: "refused", message: "رد شد" }],
  ])("%s", async (_name, initial, first) => {
    // In the first case the old work's id 3 equals the recorded id, so it does not count as new.
    const svc = service(initial);
    const once = new PublishOnce(svc.newest);
    await once.publish("کتاب", notStoring(first));
    const sent = await once.publish("کتاب", svc.storing("کتاب"));
    expect(sent).toEqual({ kind: "stored" });
    expect(svc.works.filter((w) => w.title === "کتاب")).toHaveLength(initial.length + 1);
  });

  it("looks only before the first send and after an unknown outcome", async () => {
    const svc = service([]);
    const once = new PublishOnce(svc.newest);
    await once.publish("الف", notStoring({ kind: "refused", message: "" }));
    await once.publish("الف", notStoring({ kind: "refused", message: "" }));
    expect(svc.looks).toHaveLength(1);
    // No look-up precedes this send, since refusals mark nothing; its lost ending causes the one
    // before the next, making two.
    await once.publish("الف", notStoring(lost));
    await once.publish("الف", notStoring(lost));
    expect(svc.looks).toHaveLength(2);
  });

  it.each<[string, unknown, Sent]>([
    [
      "a refused look-up sends nothing and tells the refusal",
      new Refusal("نه"),
      { kind: "refused", message: "نه" },
    ],
    ["a failed look-up sends nothing and tells the network", new TypeError("offline"), lost],
  ])("%s", async (_name, failure, told) => {
    const once = new PublishOnce(() => Promise.reject(failure));
    let sends = 0;
    const sent = await once.publish("کتاب", async () => {
      sends++;
      return { kind: "stored" };
    });
    expect([sent, sends]).toEqual([told, 0]);
  });

  it("rejects once its page is gone", async () => {
    const page = new AbortController();
    // Aborts during the look-up, so the signal is already aborted when the failure is caught and
    // `publish` rethrows it instead of returning a lost result.
    const once = new PublishOnce((signal) => {
      page.abort();
      return Promise.reject(signal?.reason);
    }, page.signal);
    await expect(once.publish("کتاب", notStoring({ kind: "stored" }))).rejects.toBeDefined();
  });
});
