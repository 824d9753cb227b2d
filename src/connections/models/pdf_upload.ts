// The record every publishing form fills (book, consultant's exam, course), which also carries
// a consultant's exam answer sheet. File fields hold picked-file path texts.
import { listAsText, type Init, type JsonMap } from "./json";
import type { QuestionDto } from "./question";

export class PdfUploadReadDto {
  title?: string;
  description?: string;
  /** Price in Toman. */
  price?: number;
  /** Discount percentage. */
  discount?: number;
  cover?: string;
  file_name?: string;
  /** The empty text when no licence is chosen. */
  license_file?: string;
  license_name?: string;
  /** Answer sheet: the exam's id. */
  parent_id?: number;
  totalCorrect?: number;
  totalFalse?: number;
  totalNothing?: number;
  main_category_id?: number;
  sub_category_id_1?: number;
  sub_category_id_2?: number;
  sub_category_id_3?: number;
  web_url?: string;
  /** Owner kind: a `StoreType` code. */
  type?: string;
  examList?: QuestionDto[];

  constructor(init: Init<PdfUploadReadDto> = {}) {
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      price: this.price ?? null,
      discount: this.discount ?? null,
      cover: this.cover ?? null,
      file_name: this.file_name ?? null,
      license_file: this.license_file ?? null,
      license_name: this.license_name ?? null,
      parent_id: this.parent_id ?? null,
      totalCorrect: this.totalCorrect ?? null,
      totalFalse: this.totalFalse ?? null,
      totalNothing: this.totalNothing ?? null,
      main_category_id: this.main_category_id ?? null,
      sub_category_id_1: this.sub_category_id_1 ?? null,
      sub_category_id_2: this.sub_category_id_2 ?? null,
      sub_category_id_3: this.sub_category_id_3 ?? null,
      web_url: this.web_url ?? null,
      type: this.type ?? null,
      chapters: null,
      examList: this.examList ? listAsText(this.examList) : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
