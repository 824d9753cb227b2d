// Load on the stand-in service over loopback: many clients sign in with a one-time code, then
// for a fixed time each does what a student does, with a short pause between requests: reads
// (category tree, practice questions, books, courses, results, ledger), practice reports,
// purchases and now and then a picture upload. Prints latency percentiles and errors.
// The service runs in a child process (this same file) so clients and server do not share one
// event loop; the child answers "code" messages through its one-time-code test hook.
// LOAD_DETAIL=1 adds figures per kind of request; LOAD_PROF=<dir> writes the service's CPU profile.
import { fork } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import { startService } from "../server/app";

type ToService = { kind: "code"; phone: string } | { kind: "close" };
type FromService =
  { kind: "ready"; url: string } | { kind: "code"; code: string } | { kind: "closed" };

if (process.env.LOAD_SERVICE === "1") {
  // 200 clients on one loopback address stand for 200 phones on their own addresses, all
  // signing in within the first seconds.
  const svc = await startService({
    staticDir: null,
    signInLimits: { perAddress: false, codesPerMinute: 100_000, wrongPerMinute: 100_000 },
  });
  process.on("message", (m: ToService) => {
    if (m.kind === "code") process.send!({ kind: "code", code: svc.lastCode(m.phone) ?? "" });
    else void svc.close().then(() => process.send!({ kind: "closed" }, () => process.exit(0)));
  });
  process.send!({ kind: "ready", url: svc.url });
} else {
  await main();
}

/** A small deterministic random source, so two runs make the same mix. */
function random(seed: number): () => number {
  let s = Math.imul(seed, 2654435761) >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
  for (let i = 0; i < 8; i++) next();
  return next;
}

/** A file the service takes for its kind: a PNG or PDF signature followed by `size` bytes. */
function fileBytes(size: number, signature: number[]): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(size);
  b.set(signature);
  for (let i = 8; i < size; i++) b[i] = (i * 31) & 0xff;
  return b;
}

async function main(): Promise<void> {
  const clients = Number(process.env.LOAD_CLIENTS ?? 200);
  const seconds = Number(process.env.LOAD_SECONDS ?? 30);
  const pauseMs = Number(process.env.LOAD_PAUSE_MS ?? 500);

  const guard = setTimeout(
    () => {
      console.error("load check: no end within the time limit");
      child.kill();
      process.exit(1);
    },
    (seconds + 90) * 1000,
  );
  guard.unref();

  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: [
      "--import",
      "tsx",
      ...(process.env.LOAD_PROF ? ["--cpu-prof", "--cpu-prof-dir=" + process.env.LOAD_PROF] : []),
    ],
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
  const byKind = new Map<string, number[]>();
  const failures = new Map<string, number>();
  let errors = 0;

  async function timed(
    kind: string,
    path: string,
    token: string,
    body?: unknown,
  ): Promise<Record<string, unknown>> {
    const form = body instanceof FormData;
    const t0 = performance.now();
    try {
      const headers: Record<string, string> = {
        authorization: "Bearer " + token,
        accept: "application/json",
      };
      if (!form) headers["content-type"] = "application/json";
      const r = await fetch(api + path, {
        method: body === undefined ? "GET" : "POST",
        headers,
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
      });
      const json = (await r.json()) as Record<string, unknown>;
      if (r.status !== 200 || json.status !== 1) {
        errors++;
        failures.set(kind, (failures.get(kind) ?? 0) + 1);
      }
      return json;
    } catch {
      errors++;
      failures.set(kind, (failures.get(kind) ?? 0) + 1);
      return {};
    } finally {
      const ms = performance.now() - t0;
      latencies.push(ms);
      let list = byKind.get(kind);
      if (!list) byKind.set(kind, (list = []));
      list.push(ms);
    }
  }

  // The first fetch of a process sets up its HTTP client: not the service's time.
  await fetch(api + "/user/auth/getUpdateApp").then((r) => r.text());
  const picture = fileBytes(400_000, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // A scanned document sent with a consultant's registration.
  const evidence = fileBytes(8_000_000, [0x25, 0x50, 0x44, 0x46, 0x2d]);
  const start = performance.now();
  const deadline = Date.now() + seconds * 1000;

  async function client(i: number): Promise<void> {
    const rnd = random(i + 1);
    const pause = () => new Promise((r) => setTimeout(r, pauseMs * (0.5 + rnd())));
    // Sign-ins spread over the first seconds, as people arrive.
    await new Promise((r) => setTimeout(r, rnd() * 3000));
    const phone = "0913" + String(i).padStart(7, "0");
    await timed("login", "/user/auth/login", "", { phone_number: phone });
    const code = await lastCode(phone);
    const v = await timed("verify", "/user/auth/verifyNumber", "", {
      phone_number: phone,
      verify_code: code,
    });
    const token = String((v.data as { token?: string } | undefined)?.token ?? "");
    await timed("recharge", "/user/auth/increaseCredit", token, { credit: "5000000" });
    while (Date.now() < deadline) {
      await pause();
      const x = rnd();
      const chapter = 4 + Math.floor(rnd() * 3);
      if (x < 0.25) await timed("tree", "/maincategory/getAllSubCategory?type=University", token);
      else if (x < 0.45) {
        const q = await timed(
          "questions",
          `/question/getQuestions?questionLevel=basic&sub_category_id_3=${chapter}&isFull=0`,
          token,
        );
        const list = (q.data as { id: number; correct_answer: number }[] | undefined) ?? [];
        await pause();
        await timed("practice-report", "/question/storeQuestionReport", token, {
          questionLevel: "basic",
          sub_category_id_3: chapter,
          questionList: JSON.stringify(
            list.map((e) => ({ id: e.id, answer: rnd() < 0.6 ? e.correct_answer : 0 })),
          ),
        });
      } else if (x < 0.55) await timed("books", "/book/getAllBooks?page=0", token);
      else if (x < 0.63) await timed("courses", "/trainingcourse/getTrainingCourses", token);
      else if (x < 0.73) await timed("results", "/question/getReportResult", token);
      else if (x < 0.8) await timed("ledger", "/financial/getUserPayment?page=0", token);
      else if (x < 0.86) await timed("user", "/user/auth/getUser", token);
      else if (x < 0.98) {
        const [path, id] = (
          [
            ["/financial/paymentExamCredit", 1 + Math.floor(rnd() * 3)],
            ["/financial/paymentBookCredit", 1 + Math.floor(rnd() * 3)],
            ["/financial/paymentTrainingCredit", 1 + Math.floor(rnd() * 2)],
          ] as const
        )[Math.floor(rnd() * 3)]!;
        await timed("purchase", path, token, { id: String(id) });
      } else {
        const form = new FormData();
        for (const [k, val] of Object.entries({
          full_name: "کاربر " + i,
          type: "student",
          gender: "1",
          level_id: "",
          major_id: "",
          website: "",
          email: "",
          phone_number: "",
          national_code: "",
        }))
          form.append(k, val);
        form.append("avatar", new Blob([picture]), "a.png");
        form.append("evidence", new Blob([evidence]), "e.pdf");
        await timed("upload", "/user/auth/profile", token, form);
      }
    }
  }

  await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  const elapsed = (performance.now() - start) / 1000;
  child.send({ kind: "close" } satisfies ToService);
  await next("closed");

  const pct = (list: number[], p: number) =>
    list[Math.min(list.length - 1, Math.ceil(list.length * p) - 1)] ?? 0;
  latencies.sort((a, b) => a - b);
  console.log(`clients: ${clients}`);
  console.log(`requests: ${latencies.length}`);
  console.log(`requests-per-second: ${(latencies.length / elapsed).toFixed(1)} req/s`);
  for (const [name, p] of [
    ["p50", 0.5],
    ["p95", 0.95],
    ["p99", 0.99],
  ] as const)
    console.log(`${name}-latency: ${pct(latencies, p).toFixed(1)} ms`);
  console.log(`max-latency: ${(latencies.at(-1) ?? 0).toFixed(1)} ms`);
  console.log(`errors: ${errors}`);
  if (process.env.LOAD_DETAIL === "1")
    for (const [kind, list] of [...byKind].sort()) {
      list.sort((a, b) => a - b);
      console.log(
        `  ${kind}: n=${list.length} p50=${pct(list, 0.5).toFixed(1)} p99=${pct(list, 0.99).toFixed(1)} max=${(list.at(-1) ?? 0).toFixed(1)} failed=${failures.get(kind) ?? 0}`,
      );
    }
  if (errors > 0) process.exit(1);
}
