// Payments from the wallet: each sends the item's id as decimal text.
import { apiBaseUrl } from "../data";
import { FinancialDto } from "../models/financial";
import { postMap, type Callbacks } from "./generic_response";

function pay(path: string, id: number, cb: Callbacks<FinancialDto>): Promise<void> {
  return postMap(apiBaseUrl + path, { id: String(id) }, FinancialDto.fromMap, cb);
}

export class FinancialDataSource {
  paymentExamCredit(examId: number, cb: Callbacks<FinancialDto>): Promise<void> {
    return pay("/financial/paymentExamCredit", examId, cb);
  }

  paymentBookCredit(bookId: number, cb: Callbacks<FinancialDto>): Promise<void> {
    return pay("/financial/paymentBookCredit", bookId, cb);
  }

  paymentTrainingCredit(courseId: number, cb: Callbacks<FinancialDto>): Promise<void> {
    return pay("/financial/paymentTrainingCredit", courseId, cb);
  }

  paymentMajorCredit(majorId: number, cb: Callbacks<FinancialDto>): Promise<void> {
    return pay("/financial/paymentMajorCredit", majorId, cb);
  }

  /** Pays the questions of a printed test registered with the server. */
  paymentUserQuestionCredit(testId: number, cb: Callbacks<FinancialDto>): Promise<void> {
    return pay("/financial/paymentUserQuestionCredit", testId, cb);
  }
}
