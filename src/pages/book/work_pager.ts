// A paged list of books or courses: page 0 replaces the list (a reply without a list keeps it),
// later pages append. The index moves only when its page arrives, one load-more runs at a time,
// and a reply to a request made before the latest refresh is dropped.
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Callbacks } from "../../connections/datasource/generic_response";
import { PageState } from "../../core/enums";

export type PageLoad<T> = (page: number) => Promise<readonly T[] | undefined>;

export class WorkPager<T> {
  items: readonly T[] = [];
  /** The index of the last page that arrived. */
  page = 0;
  state: PageState = PageState.initial;
  private generation = 0;
  private loadingMore = false;
  private disposed = false;

  constructor(private readonly load: PageLoad<T>) {
    makeObservable<WorkPager<T>, "arrived" | "failed">(this, {
      items: observableRef,
      page: observable,
      state: observable,
      arrived: action,
      failed: action,
      refresh: action,
    });
  }

  /** Loads page 0 afresh; a load-more still under way will not land. */
  refresh(): Promise<void> {
    const generation = ++this.generation;
    this.loadingMore = false;
    if (this.state !== PageState.loaded) this.state = PageState.loading;
    return this.load(0).then(
      (rows) => this.arrived(generation, 0, rows),
      () => this.failed(generation),
    );
  }

  /** Loads the page after the last one that arrived; ignored while one is under way. */
  loadMore(): Promise<void> {
    if (this.loadingMore || this.disposed) return Promise.resolve();
    this.loadingMore = true;
    const generation = this.generation;
    const page = this.page + 1;
    return this.load(page).then(
      (rows) => this.arrived(generation, page, rows),
      () => this.failed(generation),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private arrived(generation: number, page: number, rows: readonly T[] | undefined): void {
    if (generation !== this.generation) return;
    if (page > 0) this.loadingMore = false;
    this.items = page > 0 ? [...this.items, ...(rows ?? [])] : (rows ?? this.items);
    this.page = page;
    this.state = PageState.loaded;
  }

  private failed(generation: number): void {
    if (generation !== this.generation) return;
    this.loadingMore = false;
    if (this.state === PageState.loading) this.state = PageState.error;
  }
}

/** One page of a data-source call: its list on success; a refusal or a failure rejects. */
export function pageOf<T>(
  call: (cb: Callbacks<T>) => Promise<void>,
): Promise<readonly T[] | undefined> {
  return new Promise((resolve, reject) => {
    void call({
      onSuccess: (r) => resolve(r.list),
      onError: (r) => reject(new Error(r.message)),
      onException: (e) => reject(e instanceof Error ? e : new Error(String(e))),
    });
  });
}
