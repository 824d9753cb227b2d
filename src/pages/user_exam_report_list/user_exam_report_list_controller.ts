// The users who took one of the signed-in consultant's exams; each opens that user's result.
// The request carries no page, so the list is refreshed, never extended.
import { ExamDataSource } from "../../connections/datasource/exam_datasource";
import type { UserExamDto } from "../../connections/models/exam";
import { rowsOf } from "../../connections/outcome";
import { PagedList } from "../../core/paged_list";
import { ControllerBase } from "../../core/utils/controller";

export class UserExamReportListController extends ControllerBase {
  readonly list: PagedList<UserExamDto>;

  constructor(
    readonly examId: number,
    private readonly dataSource: ExamDataSource = new ExamDataSource(),
  ) {
    super();
    this.list = this.own(
      new PagedList({
        load: (_page, signal) =>
          rowsOf<UserExamDto>((cb) => this.dataSource.getUserPassExam(this.examId, cb), signal),
      }),
    );
  }

  init(): void {
    void this.list.refresh();
  }
}
