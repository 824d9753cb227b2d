// Load on the stand-in service over loopback: concurrent clients sign in with a one-time code,
// then fetch the category tree and practice questions. Bounded in clients, rounds and time.
// The service runs in a child process (this same file) so clients and server do not share one
// event loop; the child answers "code" messages through its one-time-code test hook.
import { fork } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import { startService } from "../server/app";

type ToService = { kind: "code"; phone: string } | { kind: "close" };
type FromService =
  { kind: "ready"; url: string } | { kind: "code"; code: string } | { kind: "closed" };

if (process.env.LOAD_SERVICE === "1") {
  const svc = await startService({ staticDir: null });
  process.on("message", (m: ToService) => {
    if (m.kind === "code") process.send!({ kind: "code", code: svc.lastCode(m.phone) ?? "" });
    else void svc.close().then(() => process.send!({ kind: "closed" }, () => process.exit(0)));
  });
  process.send!({ kind: "ready", url: svc.url });
} else {
  await main();
}

async function main(): Promise<void> {
  const clients = Number(process.env.LOAD_CLIENTS ?? 25);
  const rounds = Number(process.env.LOAD_ROUNDS ?? 20);
  const limitMs = Number(process.env.LOAD_LIMIT_MS ?? 60_000);

  // A hard stop in case the service never answers.
  const guard = setTimeout(() => {
    console.error("load check: no end within the time limit");
    child.kill();
    process.exit(1);
  }, limitMs + 30_000);
  guard.unref();

  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, LOAD_SERVICE: "1" },
  });
  const next = async <K extends FromService["kind"]>(kind: K) => {
    for (;;) {
      const [m] = (await once(child, "message")) as [FromService];
      if (m.kind === kind) return m as Extract<FromService, { kind: K }>;
    }
  };
  const api = (await next("ready")).url + "/api/vb1";
  // One question at a time to the child, so replies cannot cross.
  let queue = Promise.resolve("");
  const lastCode = (phone: string) =>
    (queue = queue.then(async () => {
      child.send({ kind: "code", phone } satisfies ToService);
      return (await next("code")).code;
    }));

  const latencies: number[] = [];
  let errors = 0;
  const deadline = Date.now() + limitMs;

  async function timed(
    path: string,
    token: string,
    body?: unknown,
  ): Promise<Record<string, unknown>> {
    const t0 = performance.now();
    try {
      const r = await fetch(api + path, {
        method: body === undefined ? "GET" : "POST",
        headers: {
          authorization: "Bearer " + token,
          "content-type": "application/json",
          accept: "application/json",
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await r.json()) as Record<string, unknown>;
      if (r.status !== 200 || json.status !== 1) errors++;
      return json;
    } catch {
      errors++;
      return {};
    } finally {
      latencies.push(performance.now() - t0);
    }
  }

  async function client(i: number): Promise<void> {
    const phone = "0913" + String(i).padStart(7, "0");
    await timed("/user/auth/login", "", { phone_number: phone });
    const code = await lastCode(phone);
    const v = await timed("/user/auth/verifyNumber", "", {
      phone_number: phone,
      verify_code: code,
    });
    const token = String((v.data as { token?: string } | undefined)?.token ?? "");
    for (let r = 0; r < rounds && Date.now() < deadline; r++) {
      await timed("/maincategory/getAllSubCategory?type=University", token);
      const chapter = 4 + (r % 3);
      await timed(
        `/question/getQuestions?questionLevel=basic&sub_category_id_3=${chapter}&isFull=0`,
        token,
      );
    }
  }

  const start = performance.now();
  await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  const seconds = (performance.now() - start) / 1000;
  child.send({ kind: "close" } satisfies ToService);
  await next("closed");

  latencies.sort((a, b) => a - b);
  const p95 =
    latencies[Math.min(latencies.length - 1, Math.ceil(latencies.length * 0.95) - 1)] ?? 0;
  const expected = clients * (2 + 2 * rounds);
  console.log(`clients: ${clients}`);
  console.log(`requests: ${latencies.length} of ${expected}`);
  console.log(`requests-per-second: ${(latencies.length / seconds).toFixed(1)} req/s`);
  console.log(`p95-latency: ${p95.toFixed(1)} ms`);
  console.log(`errors: ${errors}`);
  if (errors > 0 || latencies.length !== expected) process.exit(1);
}
