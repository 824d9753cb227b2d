// Payment history rows and a teacher's earnings total.
import { readInt, readText, type Init, type JsonMap } from "./json";

export class TransactionDto {
  id?: number;
  user_id?: number;
  user_name?: string;
  /** Amount in Toman. */
  price?: number;
  /**
   * Must arrive as a number: the text "77" makes `fromMap` throw, and with it the whole row is
   * lost.
   */
  transaction_id?: number;
  parent_id?: number;
  parent_title?: string;
  type?: string;
  created_at?: string;

  constructor(init: Init<TransactionDto> = {}) {
    Object.assign(this, init);
  }

  /**
   * Numbers and texts are read strictly, without conversion between them, and `created_at` stays
   * the text that came, with no date parsing.
   */
  static fromMap(m: JsonMap): TransactionDto {
    return new TransactionDto({
      id: readInt(m, "id"),
      user_id: readInt(m, "user_id"),
      user_name: readText(m, "user_name"),
      price: readInt(m, "price"),
      transaction_id: readInt(m, "transaction_id"),
      parent_id: readInt(m, "parent_id"),
      parent_title: readText(m, "parent_title"),
      type: readText(m, "type"),
      created_at: readText(m, "created_at"),
    });
  }
}

export class TotalDto {
  /** Earnings total in Toman. */
  total?: number;

  constructor(init: Init<TotalDto> = {}) {
    Object.assign(this, init);
  }

  /**
   * A missing total stays undefined instead of becoming 0, so callers can tell "no figure" from
   * "nothing earned".
   */
  static fromMap(m: JsonMap): TotalDto {
    return new TotalDto({ total: readInt(m, "total") });
  }
}
