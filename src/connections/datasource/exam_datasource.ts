/*
 * Fetches exams, the people who took them and question reports. Every method builds one address
 * under `apiBaseUrl` and hands it to `getResource` with the parser for its reply type and the
 * caller's callbacks, so no state is kept between calls.
 */
import { apiBaseUrl } from "../data";
import { Exam, ExamDto, UserExamDto } from "../models/exam";
import { QuestionReportHeader, ReportQuestionResult } from "../models/question";
import { getResource, type Callbacks } from "./generic_response";

export class ExamDataSource {
  getExamsById(id: number, cb: Callbacks<Exam>): Promise<void> {
    return getResource(apiBaseUrl + "/exam/getExamsById/" + id, Exam.fromMap, cb);
  }

  /** One page (from 0) of the exams one consultant published. */
  getExamsByUserId(userId: number, page: number, cb: Callbacks<ExamDto>): Promise<void> {
    const url = apiBaseUrl + "/exam/getExamsByUserId?userId=" + userId + "&page=" + page;
    return getResource(url, ExamDto.fromMap, cb);
  }

  /** The users who took an exam. */
  getUserPassExam(examId: number, cb: Callbacks<UserExamDto>): Promise<void> {
    // The service takes the exam's id under the name parent_id, so the query key differs from the
    // parameter.
    const url = apiBaseUrl + "/exam/getUserPassExam?parent_id=" + examId;
    return getResource(url, UserExamDto.fromMap, cb);
  }

  /**
   * Takes no id, unlike `getReportExamResult`, which puts one in the path.
   */
  getReportResult(cb: Callbacks<QuestionReportHeader>): Promise<void> {
    return getResource(apiBaseUrl + "/exam/getReportResult", QuestionReportHeader.fromMap, cb);
  }

  getReportExamResult(id: number, cb: Callbacks<ReportQuestionResult>): Promise<void> {
    const url = apiBaseUrl + "/exam/getReportExamResult/" + id;
    return getResource(url, ReportQuestionResult.fromMap, cb);
  }
}
