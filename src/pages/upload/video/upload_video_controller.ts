// The course form: cover, name, description, chapter titles, the ownership statement, then the
// price sheet and one multipart request that creates the course.
import { makeAutoObservable, observable } from "mobx";
import { MediaDataSource } from "../../../connections/datasource/media_datasource";
import type { GenericResponse } from "../../../connections/datasource/generic_response";
import { ChaptersDto, type MediaData } from "../../../connections/models/media";
import type { PdfUploadReadDto } from "../../../connections/models/pdf_upload";
import { Core, s } from "../../../core/core";
import { refusalText, snackBarError } from "../../../core/functions/snackbar";
import { closeLoading, showLoading, snackBarRed } from "../../../core/utils/get";
import { TextEditingController } from "../../../widgets/text_controller";
import { PublishingForm } from "../publishing_form";
import { networkFailure } from "../upload_base_controller";
import { categoryChain, categoryChainOrZero, isValidCoursePrice } from "../upload_rules";

/** The id of the course this form created last; 0 until one is created. */
export let lastStoredTrainingCourseId = 0;

/** What the form does on screen once the course is stored: close itself, then `onDone`. */
export type CourseStored = (trainingId: number) => void;

export class UploadVideoController {
  readonly form = new PublishingForm();
  /** The chapters in order; each object is its row's key, so removing one keeps the others. */
  readonly chapters = observable.array<ChaptersDto>([new ChaptersDto()], { deep: false });
  /** True while the course is being sent: one tap, one course. */
  sending = false;
  private readonly keys = new WeakMap<ChaptersDto, number>();
  private readonly fields = new WeakMap<ChaptersDto, TextEditingController>();
  private nextKey = 1;

  constructor(
    readonly record: PdfUploadReadDto,
    private readonly dataSource = new MediaDataSource(),
  ) {
    makeAutoObservable<UploadVideoController, "dataSource" | "keys" | "fields" | "nextKey">(this, {
      form: false,
      chapters: false,
      record: false,
      dataSource: false,
      keys: false,
      fields: false,
      nextKey: false,
    });
  }

  /** A stable key for a chapter row. */
  keyOf(chapter: ChaptersDto): number {
    let key = this.keys.get(chapter);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(chapter, key);
    }
    return key;
  }

  /** The title field of a chapter row; typing sets the chapter's title. */
  fieldOf(chapter: ChaptersDto): TextEditingController {
    let field = this.fields.get(chapter);
    if (!field) {
      field = new TextEditingController(chapter.title ?? "");
      this.fields.set(chapter, field);
    }
    return field;
  }

  addChapter(): void {
    this.chapters.push(new ChaptersDto());
  }

  /** Removes a chapter; the first one always stays. */
  removeChapter(chapter: ChaptersDto): void {
    if (this.chapters.indexOf(chapter) > 0) this.chapters.remove(chapter);
  }

  setChapterTitle(chapter: ChaptersDto, title: string): void {
    chapter.title = title;
  }

  /** The chain; when it passes, the record takes the form's values before the sheet opens. */
  isValid(): boolean {
    if (!this.form.isValid("course")) return false;
    const [main, sub1, sub2, sub3] = categoryChain(Core.mainCategory);
    Object.assign(this.record, {
      title: this.form.title.text,
      description: this.form.description.text,
      cover: this.form.cover,
      file_name: "",
      main_category_id: main,
      sub_category_id_1: sub1,
      sub_category_id_2: sub2,
      sub_category_id_3: sub3,
    });
    return true;
  }

  /** The sheet's Upload: the price rule, then the course once; everything stays on refusal. */
  sendCourse(onStored: CourseStored): void {
    if (this.sending) return;
    const prices = this.form.readPrices();
    if (!prices) return;
    this.record.price = prices.price;
    if (!isValidCoursePrice(prices.price)) {
      snackBarRed(s.priceIsNeed, s.error);
      return;
    }
    this.record.discount = prices.discount;
    this.record.title = this.form.title.text;
    this.record.description = this.form.description.text;
    this.sending = true;
    showLoading();
    this.storeTrainingCourse(onStored);
  }

  storeTrainingCourse(onStored: CourseStored): void {
    const f = this.form;
    const r = this.record;
    const [main, sub1, sub2, sub3] = categoryChainOrZero(Core.mainCategory);
    void this.dataSource.storeTrainingCourse({
      chapters: this.chapters.slice(),
      coverPath: f.cover,
      description: r.description ?? "",
      discount: r.discount,
      licensePath: f.licenceFile,
      licenseName: f.ownerName.text,
      mainCategoryId: main,
      price: r.price ?? 0,
      subCategoryId1: sub1,
      subCategoryId2: sub2,
      subCategoryId3: sub3,
      title: r.title ?? "",
      type: f.ownership,
      webUrl: f.link.text,
      onSuccess: (reply: GenericResponse<MediaData>) => {
        lastStoredTrainingCourseId = reply.data?.header?.id ?? 0;
        this.done();
        // A reply without the new course cannot open it: told as a failure.
        if (!reply.data) networkFailure();
        else onStored(lastStoredTrainingCourseId);
      },
      onError: (message) => {
        this.done();
        snackBarError(refusalText(message));
      },
      onException: () => {
        this.done();
        networkFailure();
      },
    });
  }

  private done(): void {
    this.sending = false;
    closeLoading();
  }
}
