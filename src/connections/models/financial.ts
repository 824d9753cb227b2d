// The reply record of a wallet payment.
import { readText, type Init, type JsonMap } from "./json";

export class FinancialDto {
  url?: string;

  constructor(init: Init<FinancialDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): FinancialDto {
    return new FinancialDto({ url: readText(m, "url") });
  }
}
