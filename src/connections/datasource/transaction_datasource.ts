import { apiBaseUrl } from "../data";
import { TotalDto, TransactionDto } from "../models/transactions";
import { getResource, type Callbacks } from "./generic_response";

export class TransactionDataSource {
  /** One page (from 0) of the signed-in user's payments. */
  getUserPayment(page: number, cb: Callbacks<TransactionDto>): Promise<void> {
    const url = apiBaseUrl + "/financial/getUserPayment?page=" + page;
    return getResource(url, TransactionDto.fromMap, cb);
  }

  /** One page of the payments received by the signed-in teacher. */
  getMentorPayment(page: number, cb: Callbacks<TransactionDto>): Promise<void> {
    const url = apiBaseUrl + "/financial/getMentorPayment?page=" + page;
    return getResource(url, TransactionDto.fromMap, cb);
  }

  getMentorPaymentTotal(cb: Callbacks<TotalDto>): Promise<void> {
    return getResource(apiBaseUrl + "/financial/getMentorPaymentTotal", TotalDto.fromMap, cb);
  }
}
