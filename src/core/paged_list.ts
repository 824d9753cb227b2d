// One list loaded a page at a time, for every list screen: pull to refresh, load more at the
// end, and the state its view shows (shimmer, empty, error or the rows).
import { action, makeObservable, observable, observableShallow } from "mobx";
import { Refusal } from "../connections/outcome";
import { failureText } from "./functions/submit";

/**
 * The list after a page arrived: page 0 replaces it (a reply without a list keeps it), later
 * pages append their rows.
 */
export function mergePage<T>(
  list: readonly T[],
  page: number,
  rows: readonly T[] | undefined,
): T[] {
  if (page > 0) return [...list, ...(rows ?? [])];
  return rows ? [...rows] : [...list];
}

/** What the list's view shows. */
export type PagedListState = "shimmer" | "empty" | "error" | "loaded";

export interface PagedListOptions<T> {
  /**
   * Loads one page (from 0): its rows, or undefined for a reply without a list. Throws on a
   * failure (a `Refusal` carries the server's message; see `rowsOf`). `signal` aborts when the reply is
   * no longer wanted.
   */
  load: (page: number, signal: AbortSignal) => Promise<readonly T[] | undefined>;
  /** How a page joins the list; `mergePage` when unset. */
  merge?: (list: readonly T[], page: number, rows: readonly T[] | undefined) => T[];
}

/**
 * The message a failed load shows: the server's refusal text, else the service or the network
 * message.
 */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Refusal && failure.message) return failure.message;
  return failureText(failure);
}

/**
 * A paged list. The page index moves only when a page with rows arrives; a reply to a request
 * made before the latest refresh is dropped; one request is in flight at a time (a refresh
 * supersedes a load-more, a load-more waits for nothing and sends nothing while one is out).
 */
export class PagedList<T> {
  items: T[] = [];
  /** The last page that arrived with rows (0 after a refresh). */
  page = 0;
  pageState: PagedListState = "shimmer";
  /** The message of the last failed load; undefined once a load succeeds. */
  error: string | undefined = undefined;
  refreshing = false;
  loadingMore = false;

  private generation = 0;
  private inFlight: AbortController | undefined;
  private disposed = false;

  constructor(private readonly options: PagedListOptions<T>) {
    makeObservable<PagedList<T>, "arrived" | "failed" | "start">(this, {
      items: observableShallow,
      page: observable,
      pageState: observable,
      error: observable,
      refreshing: observable,
      loadingMore: observable,
      arrived: action,
      failed: action,
      start: action,
    });
  }

  /** Loads page 0 again; the rows shown stay until it arrives. Completes when it is settled. */
  refresh(): Promise<void> {
    this.inFlight?.abort();
    this.generation++;
    return this.start(0, true);
  }

  /** Loads the page after the last one; nothing while a request is out or nothing is shown. */
  loadMore(): Promise<void> {
    if (this.inFlight || this.pageState !== "loaded") return Promise.resolve();
    return this.start(this.page + 1, false);
  }

  /** Drops the request in flight and any reply still to come. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.inFlight?.abort();
    this.inFlight = undefined;
  }

  private async start(page: number, refresh: boolean): Promise<void> {
    if (this.disposed) return;
    const generation = this.generation;
    const controller = new AbortController();
    this.inFlight = controller;
    if (refresh) {
      this.refreshing = true;
      if (this.pageState !== "loaded") this.pageState = "shimmer";
    } else {
      this.loadingMore = true;
    }
    try {
      const rows = await this.options.load(page, controller.signal);
      if (generation === this.generation) this.arrived(page, rows);
    } catch (failure) {
      if (generation === this.generation) this.failed(failure);
    } finally {
      if (this.inFlight === controller) this.inFlight = undefined;
    }
  }

  private arrived(page: number, rows: readonly T[] | undefined): void {
    const merge = this.options.merge ?? mergePage;
    this.items = merge(this.items, page, rows);
    if (page === 0 || (rows?.length ?? 0) > 0) this.page = page;
    this.error = undefined;
    this.pageState = this.items.length > 0 ? "loaded" : "empty";
    this.refreshing = false;
    this.loadingMore = false;
  }

  private failed(failure: unknown): void {
    this.error = failureMessage(failure);
    // Rows already shown stay; with none, the failure is the view.
    if (this.items.length === 0) this.pageState = "error";
    this.refreshing = false;
    this.loadingMore = false;
  }
}
