import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { QuestionBankDto } from "../models/question_bank_dto";
import { apiBaseUrl } from "../data";
import type { PdfUploadReadDto } from "../models/pdf_upload";
import {
  QuestionDto,
  QuestionReportHeader,
  ReportQuestionResult,
  type StoreQuestionReport,
} from "../models/question";
import { withQuery, type QueryParams } from "../query";
import { getResource, postMap, postRecord, type Callbacks } from "./generic_response";

/** The category path of a request; each id is sent only when given. */
export interface CategoryPath {
  mainCategoryId?: number;
  subCategoryId1?: number;
  subCategoryId2?: number;
}

/** How many questions of each answer kind the server should choose; each sent only when given. */
export interface AutomaticCounts {
  fourOptions?: number;
  rightWrong?: number;
  blank?: number;
  connector?: number;
  descriptive?: number;
  shortAnswer?: number;
}

function pathParams(p: CategoryPath): QueryParams {
  return [
    ["main_category_id", p.mainCategoryId],
    ["sub_category_id_1", p.subCategoryId1],
    ["sub_category_id_2", p.subCategoryId2],
  ];
}

/** The chapters as indexed keys "sub_category_id_3[i]", never under the plain key. */
function chapterParams(chapterIds: readonly number[] | undefined): QueryParams {
  return (chapterIds ?? []).map((id, i) => [`sub_category_id_3[${i}]`, id] as const);
}

export class QuestionDataSource {
  /** The questions of a chapter for a practice session. */
  getQuestions(
    questionLevel: string,
    isFull: number,
    cb: Callbacks<QuestionDto> & CategoryPath & { subCategoryId3?: number },
  ): Promise<void> {
    const url = withQuery(apiBaseUrl + "/question/getQuestions", [
      ["questionLevel", questionLevel],
      ...pathParams(cb),
      ["sub_category_id_3", cb.subCategoryId3],
      ["isFull", isFull],
    ]);
    return getResource(url, QuestionDto.fromMap, cb);
  }

  getLeitnerItems(cb: Callbacks<QuestionDto>): Promise<void> {
    return getResource(apiBaseUrl + "/question/getLeitnerItems", QuestionDto.fromMap, cb);
  }

  /** Stores one reviewed answer (0 for none); both values go as decimal texts. */
  saveLeitnerItem(id: number, answer: number, cb: Callbacks<QuestionDto>): Promise<void> {
    return postMap(
      apiBaseUrl + "/question/saveLeitnerItem",
      { id: String(id), answer: String(answer) },
      QuestionDto.fromMap,
      cb,
    );
  }

  storeQuestionReport(report: StoreQuestionReport, cb: Callbacks<QuestionDto>): Promise<void> {
    return postRecord(
      apiBaseUrl + "/question/storeQuestionReport",
      report,
      QuestionDto.fromMap,
      cb,
    );
  }

  /** Stores a consultant's exam answer sheet. */
  storeExamReport(sheet: PdfUploadReadDto, cb: Callbacks<QuestionDto>): Promise<void> {
    return postRecord(apiBaseUrl + "/exam/storeExamReport", sheet, QuestionDto.fromMap, cb);
  }

  /** Publishes a consultant's exam. */
  storeExam(exam: PdfUploadReadDto, cb: Callbacks<QuestionDto>): Promise<void> {
    return postRecord(apiBaseUrl + "/exam/storeExam", exam, QuestionDto.fromMap, cb);
  }

  getReportResult(cb: Callbacks<QuestionReportHeader>): Promise<void> {
    const url = apiBaseUrl + "/question/getReportResult";
    return getResource(url, QuestionReportHeader.fromMap, cb);
  }

  getReportQuestionResult(id: number, cb: Callbacks<ReportQuestionResult>): Promise<void> {
    const url = apiBaseUrl + "/question/getReportQuestionResult/" + id;
    return getResource(url, ReportQuestionResult.fromMap, cb);
  }

  /** One page (from 0) of bank questions of the chosen chapters. */
  questionBank(
    chapterIds: readonly number[],
    page: number,
    cb: Callbacks<QuestionBankDto> & CategoryPath,
  ): Promise<void> {
    const url = withQuery(apiBaseUrl + "/question/questionBank", [
      ...pathParams(cb),
      ...chapterParams(chapterIds),
      ["page", page],
    ]);
    return getResource(url, QuestionBankDto.fromMap, cb);
  }

  /** Questions chosen by the server, by answer kind; no paging. */
  automaticQuestion(
    cb: Callbacks<QuestionBankDto> &
      CategoryPath &
      AutomaticCounts & { chapterIds?: readonly number[] },
  ): Promise<void> {
    const url = withQuery(apiBaseUrl + "/question/automaticQuestion", [
      ...pathParams(cb),
      ...chapterParams(cb.chapterIds),
      ["FourOptions", cb.fourOptions],
      ["RightWrong", cb.rightWrong],
      ["Blank", cb.blank],
      ["Connector", cb.connector],
      ["Descriptive", cb.descriptive],
      ["ShortAnswer", cb.shortAnswer],
    ]);
    return getResource(url, QuestionBankDto.fromMap, cb);
  }

  /** Registers a printed test; the reply is the registered test with its id. */
  createQuestionHeader(
    test: PrintedTestCreateDto,
    cb: Callbacks<PrintedTestCreateDto>,
  ): Promise<void> {
    const url = apiBaseUrl + "/question/createQuestionHeader";
    return postRecord(url, test, PrintedTestCreateDto.fromMap, cb);
  }

  /** Has the server price a printed test; the first record of the reply list carries the price. */
  updatePrice(
    id: number,
    questionCount: number,
    cb: Callbacks<PrintedTestCreateDto>,
  ): Promise<void> {
    return postMap(
      apiBaseUrl + "/question/updatePrice",
      { questionCount, id },
      PrintedTestCreateDto.fromMap,
      cb,
    );
  }
}
