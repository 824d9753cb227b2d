// The course form: cover, name, description, chapter titles, the ownership statement, then the
// price sheet and one multipart request that creates the course.
import { action, makeObservable, observable } from "mobx";
import { textLimits } from "../../../../contract/limits";
import { MediaDataSource } from "../../../connections/datasource/media_datasource";
import type { GenericResponse } from "../../../connections/datasource/generic_response";
import { ChaptersDto, type MediaData } from "../../../connections/models/media";
import type { PdfUploadReadDto } from "../../../connections/models/pdf_upload";
import { Core, s } from "../../../core/core";
import { ControllerBase } from "../../../core/utils/controller";
import { submit } from "../../../core/functions/submit";
import { closeEntry, routeStack, snackBarRed, type RouteEntry } from "../../../core/utils/get";
import { TextEditingController } from "../../../widgets/text_controller";
import { newestCourses, PublishOnce, type NewestWorks, type Sent } from "../publish_once";
import { PublishingForm } from "../publishing_form";
import { publishing } from "../upload_base_controller";
import { categoryChain, categoryChainOrZero, isValidCoursePrice, tooLong } from "../upload_rules";

/** The id of the course this form created last; 0 until one is created. */
export let lastStoredTrainingCourseId = 0;

/** What the form does on screen once the course is stored: close itself, then `onDone`. */
export type CourseStored = (trainingId: number) => void;

export class UploadVideoController extends ControllerBase {
  readonly form = new PublishingForm();
  /** The chapters in order; each object is its row's key, so removing one keeps the others. */
  readonly chapters = observable.array<ChaptersDto>([new ChaptersDto()], { deep: false });
  /** True while the course is being sent: one tap, one course. */
  sending = false;
  private readonly keys = new WeakMap<ChaptersDto, number>();
  private readonly fields = new WeakMap<ChaptersDto, TextEditingController>();
  private nextKey = 1;
  private readonly once: PublishOnce;
  /** The open price sheet, closed with the form once the course is stored. */
  private sheet: RouteEntry | undefined;

  constructor(
    readonly record: PdfUploadReadDto,
    /** After the course is stored and the form has closed: opens the new course. */
    private readonly onDone: CourseStored = () => {},
    /** The form's own route entry. */
    private readonly page: RouteEntry | null = null,
    private readonly dataSource = new MediaDataSource(),
    newest: NewestWorks = newestCourses(dataSource),
  ) {
    super();
    this.once = new PublishOnce(newest, this.signal);
    makeObservable<UploadVideoController, "setSending">(this, {
      sending: observable,
      setSending: action,
      addChapter: action,
      removeChapter: action,
    });
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }

  /** Opens the price sheet through `show` and keeps its entry. */
  openPriceSheet(show: () => void): void {
    show();
    this.sheet = routeStack.top;
  }

  /** The stored course: the sheet and the form close, then the course opens. */
  leave(trainingId: number): void {
    if (this.sheet) closeEntry(this.sheet);
    if (this.page) closeEntry(this.page);
    this.onDone(trainingId);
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

  /** The chain, then the chapter titles; when they pass, the record takes the form's values. */
  isValid(): boolean {
    if (!this.form.isValid("course")) return false;
    for (const [i, chapter] of this.chapters.entries()) {
      const long = tooLong(`${s.chapter} ${i + 1}`, chapter.title ?? "", textLimits.title);
      if (long) {
        snackBarRed(long, s.error);
        return false;
      }
    }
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
  sendCourse(onStored: CourseStored = (id) => this.leave(id)): void {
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
    this.storeTrainingCourse(onStored);
  }

  /**
   * Sends the course once, as the book form sends a book: after a lost reply the course it may
   * have stored is looked for first; the send itself is not cancelled with the page.
   */
  storeTrainingCourse(onStored: CourseStored): void {
    void submit(
      this.once.call(this.record.title ?? "", () => this.send()),
      {
        ...publishing(),
        busy: (busy) => this.setSending(busy),
        onDone: (id) => {
          lastStoredTrainingCourseId = id ?? 0;
          onStored(lastStoredTrainingCourseId);
        },
      },
    );
  }

  private send(): Promise<Sent> {
    const f = this.form;
    const r = this.record;
    const [main, sub1, sub2, sub3] = categoryChainOrZero(Core.mainCategory);
    return new Promise<Sent>(
      (end) =>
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
          // A reply without the new course cannot open it: its outcome is told as unknown, and
          // the next tap looks for the course.
          onSuccess: (reply: GenericResponse<MediaData>) =>
            end(
              reply.data
                ? { kind: "stored", id: reply.data.header?.id ?? 0 }
                : { kind: "lost", failure: new Error("the reply holds no course") },
            ),
          onError: (message) => end({ kind: "refused", message }),
          onException: (failure) => end({ kind: "lost", failure }),
        }),
    );
  }
}
