// The book form, and the first step of an exam (title, description, terms).
import { action, makeObservable, observable } from "mobx";
import { BookDataSource } from "../../connections/datasource/book_datasource";
import { PdfUploadReadDto } from "../../connections/models/pdf_upload";
import { Core, s } from "../../core/core";
import { StoreType } from "../../core/enums";
import { snackBarSuccess } from "../../core/functions/snackbar";
import { submit } from "../../core/functions/submit";
import { open, openAlone } from "../../core/routes";
import { ControllerBase } from "../../core/utils/controller";
import { newestBooks, PublishOnce, type NewestWorks, type Sent } from "./publish_once";
import { PublishingForm } from "./publishing_form";
import { categoryChain } from "./upload_rules";

export type UploadType = "pdf" | "exam";

/** How the publishing forms send: under the overlay; a lost reply asks to check the internet. */
export function publishing() {
  return { overlay: true, transportText: s.pleaseCheckYourInternet };
}

export class UploadBaseController extends ControllerBase {
  readonly form = new PublishingForm();
  /** True while the book is being sent: one tap, one book. */
  sending = false;
  private readonly once: PublishOnce;

  constructor(
    readonly filePath: string,
    readonly uploadType: UploadType,
    private readonly dataSource = new BookDataSource(),
    newest: NewestWorks = newestBooks(dataSource),
  ) {
    super();
    this.once = new PublishOnce(newest, this.signal);
    makeObservable<UploadBaseController, "setSending">(this, {
      sending: observable,
      setSending: action,
    });
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }

  get isExam(): boolean {
    return this.uploadType === "exam";
  }

  /** The mode's check chain; the first failure tells the teacher and ends it. */
  isValid(): boolean {
    return this.form.isValid(this.uploadType);
  }

  /** The record of the current values; undefined when a price text is not a whole number. */
  buildRecord(): PdfUploadReadDto | undefined {
    const f = this.form;
    const [main, sub1, sub2, sub3] = categoryChain(Core.mainCategory);
    const record = new PdfUploadReadDto({
      title: f.title.text,
      description: f.description.text,
      main_category_id: main,
      sub_category_id_1: sub1,
      sub_category_id_2: sub2,
      sub_category_id_3: sub3,
    });
    if (this.isExam) {
      Object.assign(record, {
        cover: "",
        file_name: "",
        license_file: "",
        license_name: "",
        web_url: "",
        type: StoreType.owner,
      });
      return record;
    }
    const prices = f.readPrices();
    if (!prices) return undefined;
    Object.assign(record, {
      price: prices.price,
      discount: prices.discount,
      cover: f.cover,
      file_name: this.filePath,
      license_file: f.licenceFile,
      license_name: f.ownerName.text,
      web_url: f.link.text,
      type: f.ownership,
    });
    return record;
  }

  /** Exam mode: the questions step, with the record of this step. */
  openExamStep(): void {
    const record = this.buildRecord();
    if (record) void open("uploadExam", { pdfUploadReadDto: record });
  }

  /** The sheet's Upload: sends the book once; the form and the sheet stay unless it is stored. */
  sendBook(): void {
    if (this.sending) return;
    const record = this.buildRecord();
    if (record) this.uploadPdf(record);
  }

  /**
   * Sends the book once: after a send whose reply was lost, the book it may have stored is
   * looked for first. The send itself is not cancelled with the page: once it has left,
   * aborting it would not unstore the book, only hide whether it was stored.
   */
  uploadPdf(record: PdfUploadReadDto): void {
    const send = () =>
      new Promise<Sent>((end) => {
        void this.dataSource.uploadBooks(record, {
          onSuccess: () => end({ kind: "stored" }),
          onError: (message) => end({ kind: "refused", message }),
          onException: (failure) => end({ kind: "lost", failure }),
        });
      });
    void submit(this.once.call(record.title ?? "", send), {
      ...publishing(),
      busy: (busy) => this.setSending(busy),
      onDone: () => {
        snackBarSuccess("آپلود موفقیت آمیز بود");
        void openAlone("main");
      },
    });
  }
}
