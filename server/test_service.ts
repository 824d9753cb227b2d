// The stand-in service for the service's own tests: one per test file, started before its tests
// and stopped after them, and JSON calls made the way the app makes them.
import { afterAll, beforeAll } from "vitest";
import { startService, type RunningService, type ServiceOptions } from "./app";

export type Reply = { status: number; message?: string; data?: unknown };

export interface TestService {
  svc(): RunningService;
  /** A JSON call signed in as the user of `phone`: GET without a body, POST with one. */
  call(phone: string, path: string, body?: unknown, method?: string): Promise<Reply>;
}

export function testService(opts: ServiceOptions = {}): TestService {
  let running: RunningService | undefined;
  beforeAll(async () => {
    running = await startService({ staticDir: null, ...opts });
  });
  afterAll(() => running?.close());
  const svc = () => {
    if (!running) throw new Error("the test service is not started yet");
    return running;
  };
  return {
    svc,
    async call(phone, path, body, method) {
      const r = await fetch(svc().url + "/api/vb1" + path, {
        method: method ?? (body === undefined ? "GET" : "POST"),
        headers: {
          "content-type": "application/json",
          authorization: "Bearer " + svc().tokenFor(phone),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await r.json()) as Reply;
    },
  };
}
