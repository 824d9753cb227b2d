// The payment history: a student's payments, or what any other account earned, a page at a
// time, with the earnings total.
import { makeAutoObservable } from "mobx";
import { TransactionDataSource } from "../../connections/datasource/transaction_datasource";
import type { TransactionDto } from "../../connections/models/transactions";
import { rowsOf } from "../../connections/outcome";
import { PagedList } from "../../core/paged_list";
import { getPrice } from "../../core/functions/price";
import { isStudent } from "../../core/utils/local_storage";

/** The tracking code line of a row; a row without an id shows the text "null". */
export function trackingText(label: string, transactionId: number | undefined): string {
  return `${label} : ${transactionId ?? "null"}`;
}

export class TransactionController {
  readonly list: PagedList<TransactionDto>;
  totalText = "0";

  constructor(private readonly dataSource: TransactionDataSource = new TransactionDataSource()) {
    this.list = new PagedList({ load: (page, signal) => this.loadPage(page, signal) });
    makeAutoObservable<TransactionController, "dataSource">(this, {
      list: false,
      dataSource: false,
    });
  }

  init(): void {
    void this.list.refresh();
  }

  dispose(): void {
    this.list.dispose();
  }

  get isStudent(): boolean {
    return isStudent();
  }

  private setTotal(text: string): void {
    this.totalText = text;
  }

  /** One page of the rows; every page asks for the total again beside it. */
  private loadPage(page: number, signal: AbortSignal): Promise<TransactionDto[] | undefined> {
    void this.dataSource.getMentorPaymentTotal({
      onSuccess: (r) => this.setTotal(getPrice(String(r.data?.total ?? ""))),
      onError: () => {},
      onException: () => {},
      signal,
    });
    return rowsOf<TransactionDto>(
      (cb) =>
        isStudent()
          ? this.dataSource.getUserPayment(page, cb)
          : this.dataSource.getMentorPayment(page, cb),
      signal,
    );
  }
}
