// Timers a screen ends together when it leaves.
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      run();
    }, ms);
    this.pending.add(t);
  }

  clear(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}
