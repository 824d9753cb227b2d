// Payments from the wallet: each sends the item's id as decimal text. A refusal also gives its
// envelope's "status", which tells a changed price from too little credit.
import { apiBaseUrl, EHttpMethod, request } from "../data";
import { FinancialDto } from "../models/financial";
import { GenericResponse, type Callbacks } from "./generic_response";

export interface PaymentCallbacks extends Omit<Callbacks<FinancialDto>, "onError"> {
  onError: (response: GenericResponse<never>, status: unknown) => void;
}

function pay(path: string, id: number, cb: PaymentCallbacks): Promise<void> {
  return request(
    apiBaseUrl + path,
    EHttpMethod.post,
    (reply) =>
      cb.onSuccess(GenericResponse.fromJson(reply.data, { fromMap: FinancialDto.fromMap })),
    (reply) => cb.onError(GenericResponse.fromJson<never>(reply.data), reply.data["status"]),
    cb.onException,
    { body: { id: String(id) }, encodeBody: false, signal: cb.signal },
  );
}

export class FinancialDataSource {
  paymentExamCredit(examId: number, cb: PaymentCallbacks): Promise<void> {
    return pay("/financial/paymentExamCredit", examId, cb);
  }

  paymentBookCredit(bookId: number, cb: PaymentCallbacks): Promise<void> {
    return pay("/financial/paymentBookCredit", bookId, cb);
  }

  paymentTrainingCredit(courseId: number, cb: PaymentCallbacks): Promise<void> {
    return pay("/financial/paymentTrainingCredit", courseId, cb);
  }

  paymentMajorCredit(majorId: number, cb: PaymentCallbacks): Promise<void> {
    return pay("/financial/paymentMajorCredit", majorId, cb);
  }

  /** Pays the questions of a printed test registered with the server. */
  paymentUserQuestionCredit(testId: number, cb: PaymentCallbacks): Promise<void> {
    return pay("/financial/paymentUserQuestionCredit", testId, cb);
  }
}
