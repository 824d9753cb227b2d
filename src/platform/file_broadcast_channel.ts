// Test helper. Node's BroadcastChannel reaches every worker thread of the process, so test files
// running side by side would hear each other's links; this one stays inside one test file.
import { vi } from "vitest";

class FileBroadcastChannel {
  private static readonly open = new Map<string, Set<FileBroadcastChannel>>();
  onmessage: ((e: MessageEvent) => void) | null = null;

  constructor(readonly name: string) {
    const peers = FileBroadcastChannel.open.get(name) ?? new Set();
    peers.add(this);
    FileBroadcastChannel.open.set(name, peers);
  }

  postMessage(data: unknown): void {
    for (const peer of FileBroadcastChannel.open.get(this.name) ?? []) {
      if (peer === this) continue;
      // Delivered on a later task, as a real channel does.
      setTimeout(() => {
        if (FileBroadcastChannel.open.get(peer.name)?.has(peer))
          peer.onmessage?.(new MessageEvent("message", { data }));
      }, 0);
    }
  }

  close(): void {
    FileBroadcastChannel.open.get(this.name)?.delete(this);
  }
}

/** Replaces the global BroadcastChannel, for the test file that calls it, by one of its own. */
export function confineBroadcastChannel(): void {
  vi.stubGlobal("BroadcastChannel", FileBroadcastChannel);
}
