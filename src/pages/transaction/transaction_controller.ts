// The payment history: a student's payments, or what any other account earned, a page at a
// time, with the earnings total.
import { makeAutoObservable } from "mobx";
import { TransactionDataSource } from "../../connections/datasource/transaction_datasource";
import type { TransactionDto } from "../../connections/models/transactions";
import { RxPageState } from "../../core/core";
import { getPrice } from "../../core/functions/price";
import { isStudent } from "../../core/utils/local_storage";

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

/** The tracking code line of a row; a row without an id shows the text "null". */
export function trackingText(label: string, transactionId: number | undefined): string {
  return `${label} : ${transactionId ?? "null"}`;
}

export class TransactionController {
  pageIndex = 0;
  readonly pageState = new RxPageState();
  list: TransactionDto[] = [];
  totalText = "0";

  constructor(private readonly dataSource: TransactionDataSource = new TransactionDataSource()) {
    makeAutoObservable<TransactionController, "dataSource">(this, {
      pageState: false,
      dataSource: false,
    });
  }

  init(): void {
    this.getTransactions(() => {});
  }

  get isStudent(): boolean {
    return isStudent();
  }

  refresh(onDone: () => void): void {
    this.pageIndex = 0;
    this.getTransactions(onDone);
  }

  loadMore(onDone: () => void): void {
    this.pageIndex += 1;
    this.getTransactions(onDone);
  }

  private setList(list: TransactionDto[]): void {
    this.list = list;
  }

  private setTotal(text: string): void {
    this.totalText = text;
  }

  getTransactions(onDone: () => void): void {
    const page = this.pageIndex;
    if (page === 0) this.pageState.loading();
    const ended = () => {
      this.pageState.loaded();
      onDone();
    };
    const cb = {
      onSuccess: (r: { list?: TransactionDto[] }) => {
        this.setList(mergePage(this.list, page, r.list));
        ended();
      },
      onError: ended,
      onException: ended,
    };
    if (isStudent()) void this.dataSource.getUserPayment(page, cb);
    else void this.dataSource.getMentorPayment(page, cb);
    void this.dataSource.getMentorPaymentTotal({
      onSuccess: (r) => {
        this.setTotal(getPrice(String(r.data?.total ?? "")));
        this.pageState.loaded();
      },
      onError: () => {},
      onException: () => {},
    });
  }
}
