// The entrance-exam tab's course selection: majors, the chosen major's lessons and the chosen
// lesson's books, all from the category tree in memory, and the buy gate of a locked major.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { CategoryReadDto } from "../../connections/models/category";
import { Core, RxPageState } from "../../core/core";
import { getAllSubcategoryByParentId } from "../../core/functions/categories";
import { getMyInfo } from "../../core/functions/my_info";
import { financialMajor } from "../../core/functions/payments";
import { ControllerBase } from "../../core/utils/controller";
import { showLoading } from "../../core/utils/get";
import {
  buySheetFigures,
  isFullPercent,
  isMajorPaid,
  levelNeedsGate,
  levelTexts,
  type BuySheetFigures,
  type LevelKey,
} from "./curse_select_rules";

/** The major's payment; `reread` reads the lock again when the payment's outcome is unknown. */
type PayMajor = (id: number, onPaid: () => void, onFail: () => void, reread: () => void) => void;
const payMajor: PayMajor = financialMajor;

/** A session to start: what the selection hands to the question session. */
export interface SessionStart {
  major: CategoryReadDto;
  lesson: CategoryReadDto;
  book: CategoryReadDto;
  chapter: CategoryReadDto;
  level: string;
  isFull: number;
  /** True for the Mistakes review. */
  review: boolean;
}

/** What the selection asks of the screen around it. */
export interface SelectionViews {
  openSession(start: SessionStart): void;
  /** The buy sheet of a major; `onBuy` runs for its Buy button, after the sheet has closed. */
  openBuySheet(major: CategoryReadDto, figures: BuySheetFigures, onBuy: () => void): void;
}

const percentKey = {
  basic: "basicPercent",
  medium: "mediumPercent",
  advanced: "advancedPercent",
} as const satisfies Record<LevelKey, keyof CategoryReadDto>;

export class CurseSelectBookController extends ControllerBase {
  readonly majorsState = new RxPageState();
  readonly lessonsState = new RxPageState();
  readonly booksState = new RxPageState();
  /** The majors row: the top categories as the state was made, again after a purchase. */
  majors: CategoryReadDto[] = Core.categories;
  lessons: CategoryReadDto[] = [];
  books: CategoryReadDto[] = [];
  selectedMajor = new CategoryReadDto();
  selectedLesson = new CategoryReadDto();
  /** Bumped when a review closes, so the screen draws again. */
  redraws = 0;

  constructor(private readonly views: SelectionViews) {
    super();
    makeObservable<CurseSelectBookController, "setLessons">(this, {
      majors: observableRef,
      lessons: observableShallow,
      books: observableShallow,
      selectedMajor: observableRef,
      selectedLesson: observableRef,
      redraws: observable,
      init: action,
      selectMajor: action,
      selectLesson: action,
      setLessons: action,
      getBooks: action,
      redraw: action,
      reloadMajors: action,
    });
  }

  /** The first major of the whole tree, with its lessons and books. */
  init(): void {
    this.selectedMajor = Core.allCategories[0] ?? new CategoryReadDto();
    this.majorsState.loaded();
    this.getLessons();
  }

  selectMajor(major: CategoryReadDto): void {
    this.selectedMajor = major;
    this.getLessons();
  }

  selectLesson(lesson: CategoryReadDto): void {
    this.selectedLesson = lesson;
    this.getBooks();
  }

  getLessons(): void {
    this.getLevels(() => {
      this.lessonsState.loaded();
      this.getBooks();
    });
  }

  getLevels(callback: () => void): void {
    this.lessonsState.loading();
    this.setLessons(this.selectedMajor.childs ?? []);
    callback();
  }

  private setLessons(lessons: CategoryReadDto[]): void {
    this.lessons = lessons;
    this.selectedLesson = lessons[0] ?? new CategoryReadDto();
  }

  getBooks(): void {
    this.booksState.loading();
    this.books = this.selectedLesson.childs ?? [];
    this.booksState.loaded();
  }

  redraw(): void {
    this.redraws += 1;
  }

  isSelectedMajor(m: CategoryReadDto): boolean {
    return m.id === this.selectedMajor.id;
  }

  isSelectedLesson(l: CategoryReadDto): boolean {
    return l.id === this.selectedLesson.id;
  }

  /** A tap on a level of chapter `chapterIndex` of book `bookIndex`. */
  tapLevel(level: LevelKey, bookIndex: number, chapterIndex: number): void {
    const book = this.books[bookIndex];
    const chapter = book?.childs?.[chapterIndex];
    if (!book || !chapter) return;
    const start = () => this.goToQuestion(book, level, chapter[percentKey[level]] ?? 0, chapter);
    if (levelNeedsGate(level, bookIndex, chapterIndex, this.selectedMajor.isPay))
      this.openExam(start);
    else start();
  }

  goToQuestion(
    book: CategoryReadDto,
    level: LevelKey,
    percent: number,
    chapter: CategoryReadDto,
  ): void {
    this.views.openSession({
      major: this.selectedMajor,
      lesson: this.selectedLesson,
      book,
      chapter,
      level: levelTexts[level],
      isFull: isFullPercent(percent),
      review: false,
    });
  }

  openMistakes(): void {
    const empty = () => new CategoryReadDto();
    this.views.openSession({
      major: empty(),
      lesson: empty(),
      book: empty(),
      chapter: empty(),
      level: "0",
      isFull: 1,
      review: true,
    });
  }

  /** The buy gate: a paid (or free) major starts at once, any other opens the buy sheet. */
  openExam(onAllowed: () => void): void {
    const major = this.selectedMajor;
    if (isMajorPaid(major)) {
      onAllowed();
      return;
    }
    const figures = buySheetFigures(major.price, Core.user.credit);
    this.views.openBuySheet(major, figures, () => this.buy(major));
  }

  /** Pays the whole major; the session that led here is not started. */
  buy(major: CategoryReadDto): void {
    if (major.id === undefined) return;
    showLoading();
    payMajor(
      major.id,
      () => getMyInfo(() => getAllSubcategoryByParentId(() => this.reloadMajors())),
      () => {},
      () => getAllSubcategoryByParentId(() => this.reloadMajors()),
    );
  }

  /** After a purchase: the majors of the reloaded tree, with their fresh paid flags. */
  reloadMajors(): void {
    if (this.disposed) return;
    this.majors = Core.categories;
    this.init();
  }
}
