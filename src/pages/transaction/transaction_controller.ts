// The payment history: a student's payments, or what any other account earned, a page at a
// time, with the earnings total.
import { action, makeObservable, observable } from "mobx";
import { TransactionDataSource } from "../../connections/datasource/transaction_datasource";
import type { TransactionDto } from "../../connections/models/transactions";
import { rowsOf } from "../../connections/outcome";
import { PagedList } from "../../core/paged_list";
import { getPrice } from "../../core/functions/price";
import { ControllerBase } from "../../core/utils/controller";
import { isStudent } from "../../core/utils/local_storage";

/** The tracking code line of a row; a row without an id shows the text "null". */
export function trackingText(label: string, transactionId: number | undefined): string {
  return `${label} : ${transactionId ?? "null"}`;
}

export class TransactionController extends ControllerBase {
  readonly list: PagedList<TransactionDto>;
  totalText = "0";

  constructor(private readonly dataSource: TransactionDataSource = new TransactionDataSource()) {
    super();
    this.list = this.own(new PagedList({ load: (page, signal) => this.loadPage(page, signal) }));
    makeObservable<TransactionController, "setTotal">(this, {
      totalText: observable,
      setTotal: action,
    });
  }

  init(): void {
    void this.list.refresh();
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
