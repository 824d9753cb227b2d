// The layout worker: lays printed-test documents out off the main thread. It gets the record
// and every byte it needs with the request, asks the page for the fallback faces when a test
// needs them, and answers with the document's bytes or the failure's name and message.
/// <reference lib="webworker" />
import { layOut, type LayoutInput } from "./document_layout";
import { revive, type FromWorker, type ToWorker } from "./layout_messages";

declare const self: DedicatedWorkerGlobalScope;

const assetWaits = new Map<number, { resolve(b: Uint8Array): void; reject(e: Error): void }>();
let nextAsset = 0;

const post = (m: FromWorker, transfer: Transferable[] = []) => self.postMessage(m, transfer);

function loadAsset(id: number, path: string): Promise<Uint8Array> {
  const asset = nextAsset++;
  return new Promise((resolve, reject) => {
    assetWaits.set(asset, { resolve, reject });
    post({ kind: "asset", id, asset, path });
  });
}

self.onmessage = async ({ data }: MessageEvent<ToWorker>) => {
  if (data.kind === "asset") {
    const wait = assetWaits.get(data.asset);
    assetWaits.delete(data.asset);
    if (data.bytes) wait?.resolve(data.bytes);
    else wait?.reject(new Error(data.error ?? "an asset could not be read"));
    return;
  }
  const input: LayoutInput = { ...data.input, test: revive(data.input.test) };
  try {
    const { bytes, pages } = await layOut(input, (path) => loadAsset(data.id, path));
    post({ kind: "done", id: data.id, bytes, pages }, [bytes.buffer]);
  } catch (e) {
    const failure = e instanceof Error ? e : new Error(String(e));
    const pages = (failure as { pages?: unknown }).pages;
    post({
      kind: "failed",
      id: data.id,
      name: failure.name,
      message: failure.message,
      pages: typeof pages === "number" ? pages : undefined,
    });
  }
};
