// Step 2: the exam details the template asks, where the questions come from and, for bank and
// automatic questions, the category chain down to the lessons.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { CategoryDataSource } from "../../connections/datasource/category_datasource";
import { CategoryReadDto } from "../../connections/models/category";
import { Core, RxPageState, s } from "../../core/core";
import { validateForm, validateNotEmpty } from "../../core/functions/validators";
import { open } from "../../core/routes";
import { snackBarRed } from "../../core/utils/get";
import { FormKey } from "../../widgets/form";
import { allEntryId, okEntryId } from "../../widgets/multi_select_logic";
import { TextEditingController } from "../../widgets/text_controller";
import { TypeExam } from "../models/enums";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { isValidTotalScore } from "../scoring";
import { emptyHeadedViewModel, type HeadedViewModel } from "../view_model/headed_view_model";
import {
  chainFields,
  detailFields,
  lessonOptions,
  syntheticTopId,
  syntheticTopTitle,
  writeDetailFields,
  type DetailFieldKey,
} from "./detail_fields";

/**
 * Each key names a counter in the controller, a row in the page's counterRows and one line in
 * next() that copies the count to the test. A new key needs all three.
 */
export type CounterKey =
  "fourOptions" | "descriptive" | "shortAnswer" | "rightWrong" | "blank" | "connector";

export const counterMax = 999;
export const chooseLessonMessage = "درس مورد نظر را انتخاب کنید";

/** The total score's check: required, then a number above 0. */
export function validateTotalScore(text: string): string | undefined {
  // The second check runs only when the first returns undefined, so an empty field gives the
  // "required" message alone.
  return validateNotEmpty(text) ?? (isValidTotalScore(text) ? undefined : s.enterANumberAboveZero);
}

const fontSahel = "Sahel";
/**
 * FontCard on the page compares the font with this same text, written out there as a literal, so
 * both places must change together.
 */
const fontAmiri = "AmiriNumber";

/**
 * Holds everything the step's page shows and writes it into the shared test record on confirm. The
 * category levels form a cascade: each loader fills its list, takes the first item as the choice,
 * bumps its build number, marks its state loaded and calls the next loader. A choice at one level
 * reruns the loaders below it, since their items are children of what was chosen.
 */
export class PrintedTest2Controller {
  template: HeadedViewModel = emptyHeadedViewModel();
  counters: Record<CounterKey, number> = {
    fourOptions: 0,
    descriptive: 0,
    shortAnswer: 0,
    rightWrong: 0,
    blank: 0,
    connector: 0,
  };
  /**
   * There is one text controller for every entry of detailFields, also for those the template does
   * not show, because next() reads the text of all of them.
   */
  readonly inputs = Object.fromEntries(
    detailFields.map((f) => [f.key, new TextEditingController()]),
  ) as Record<DetailFieldKey, TextEditingController>;

  /**
   * One state per level lets the page put a placeholder in place of a single dropdown.
   * lessonState, the last of the chain, also holds back confirm.
   */
  readonly topState = new RxPageState();
  readonly universityState = new RxPageState();
  readonly majorState = new RxPageState();
  readonly sub1State = new RxPageState();
  readonly sub2State = new RxPageState();
  readonly lessonState = new RxPageState();

  topList: CategoryReadDto[] = [];
  universityList: CategoryReadDto[] = [];
  majorList: CategoryReadDto[] = [];
  sub1List: CategoryReadDto[] = [];
  sub2List: CategoryReadDto[] = [];
  lessonOptions: CategoryReadDto[] = [];
  chosenLessons: CategoryReadDto[] = [];

  top = new CategoryReadDto();
  major = new CategoryReadDto();
  sub1 = new CategoryReadDto();
  sub2 = new CategoryReadDto();

  /** The select-all and OK entries of the lesson multi-select. */
  readonly allEntry = new CategoryReadDto({ id: allEntryId, title: s.all });
  readonly okEntry = new CategoryReadDto({ id: okEntryId, title: s.all });

  /** Bumped by each loader, so the dropdowns of its level start afresh from the first item. */
  builds = { major: 0, sub1: 0, sub2: 0, lessons: 0 };

  font = fontSahel;
  source = TypeExam.questionBank;
  readonly formKey = new FormKey();
  /**
   * The category request takes its signal from here, and dispose() aborts it once the page is
   * done.
   */
  private readonly requests = new AbortController();

  constructor(
    readonly test: PrintedTestCreateDto,
    template: HeadedViewModel,
    private readonly categories = new CategoryDataSource(),
  ) {
    // The lists and chosen categories are tracked by reference, so they must be replaced, not
    // changed in place, for the page to update. The counters are tracked key by key, which lets
    // plus and minus change them directly. The second type argument is there because "categories"
    // is private and TypeScript would otherwise reject its name.
    makeObservable<PrintedTest2Controller, "categories">(this, {
      template: observableRef,
      counters: observable,
      topList: observableRef,
      universityList: observableRef,
      majorList: observableRef,
      sub1List: observableRef,
      sub2List: observableRef,
      lessonOptions: observableRef,
      chosenLessons: observableShallow,
      top: observableRef,
      major: observableRef,
      sub1: observableRef,
      sub2: observableRef,
      builds: observable,
      font: observable,
      source: observable,
      plus: action,
      minus: action,
      toggleFont: action,
      setSource: action,
      chooseTop: action,
      chooseMajor: action,
      chooseSub1: action,
      chooseSub2: action,
      setLessons: action,
      getMajor: action,
      getLevels: action,
      getBooks: action,
      getLessons: action,
      categories: false,
    });
    this.template = template;
  }

  /**
   * The order matters: getMajor reads both lists fetched before it, and each later loader reads
   * the choice made by the one before. Nesting them as callbacks makes the rest wait for the reply
   * of the first request.
   */
  init(): void {
    this.getMajorElementary(() =>
      this.getMajorUniversity(() =>
        this.getMajor(() => this.getLevels(() => this.getBooks(() => this.getLessons()))),
      ),
    );
  }

  dispose(): void {
    this.requests.abort();
  }

  /**
   * Tells which tree the chain walks: the university list through a chosen major, or the children
   * of the top item directly.
   */
  get isSynthetic(): boolean {
    return this.top.id === syntheticTopId;
  }

  /** Confirm waits for the lessons, except for written questions. */
  get confirmBusy(): boolean {
    return this.source !== TypeExam.askTheQuestion && !this.lessonState.isLoaded;
  }

  /**
   * Stops at counterMax: 998 becomes 999, and a further tap leaves 999.
   */
  plus(key: CounterKey): void {
    if (this.counters[key] < counterMax) this.counters[key] += 1;
  }

  minus(key: CounterKey): void {
    if (this.counters[key] > 0) this.counters[key] -= 1;
  }

  toggleFont(): void {
    this.font = this.font === fontAmiri ? fontSahel : fontAmiri;
  }

  setSource(source: TypeExam): void {
    this.source = source;
  }

  // ---- The category chain --------------------------------------------------------------

  getMajorElementary(next: () => void): void {
    this.topState.loading();
    void this.categories.getAllSubCategory(true, {
      signal: this.requests.signal,
      onSuccess: action((r) => {
        // The synthetic entry is added last, so the list is never empty and its first item always
        // exists. With categories [A, B] the top becomes A; with a reply that has no data the list
        // is just the synthetic entry, which then becomes the top.
        const synthetic = new CategoryReadDto({ id: syntheticTopId, title: syntheticTopTitle });
        this.topList = [...(r.data?.categories ?? []), synthetic];
        this.top = this.topList[0]!;
        this.topState.loaded();
        next();
      }),
      // Neither failure calls next, so the chain stops here and this call fills none of the lower
      // levels.
      onError: () => this.topState.error(),
      onException: () => this.topState.error(),
    });
  }

  getMajorUniversity(next: () => void): void {
    // This list is already in memory, so the step needs no request and goes straight on.
    this.universityList = Core.allCategories;
    this.universityState.loaded();
    next();
  }

  getMajor(next: () => void = () => {}): void {
    // All lower levels are reset before any is filled, so nothing chosen under the former top
    // item, lessons included, carries over to the new one.
    for (const st of [this.majorState, this.sub1State, this.sub2State, this.lessonState])
      st.loading();
    this.majorList = [];
    this.sub1List = [];
    this.sub2List = [];
    this.lessonOptions = [];
    this.chosenLessons = [];
    this.majorList = this.isSynthetic ? this.universityList : this.topList;
    this.major = this.majorList[0] ?? this.major;
    // The page uses this number in the dropdown's key, so a new value makes React build the
    // dropdown anew.
    this.builds.major++;
    this.majorState.loaded();
    next();
  }

  getLevels(next: () => void = () => {}): void {
    for (const st of [this.sub1State, this.sub2State, this.lessonState]) st.loading();
    this.sub2List = [];
    this.lessonOptions = [];
    this.chosenLessons = [];
    // With the synthetic top, the levels hang below the chosen major; otherwise they are the
    // children of the top item itself, and the major plays no part.
    const parent = this.isSynthetic ? this.major : this.top;
    this.sub1List = parent.childs ?? [];
    this.sub1 = this.sub1List[0] ?? this.sub1;
    this.builds.sub1++;
    this.sub1State.loaded();
    next();
  }

  getBooks(next: () => void = () => {}): void {
    for (const st of [this.sub2State, this.lessonState]) st.loading();
    this.lessonOptions = [];
    this.chosenLessons = [];
    this.sub2List = this.sub1.childs ?? [];
    this.sub2 = this.sub2List[0] ?? this.sub2;
    this.builds.sub2++;
    this.sub2State.loaded();
    next();
  }

  getLessons(next: () => void = () => {}): void {
    this.lessonState.loading();
    // Lessons ticked under another book must go, since confirm would send them with the new one.
    this.chosenLessons = [];
    this.lessonOptions = lessonOptions(this.sub2.childs ?? [], this.allEntry, this.okEntry);
    this.builds.lessons++;
    this.lessonState.loaded();
    next();
  }

  chooseTop(c: CategoryReadDto): void {
    // The top must be set first, because getMajor and getLevels decide through isSynthetic which
    // tree to read. The whole cascade runs inside this one action, so observers react once, to the
    // finished state.
    this.top = c;
    this.getMajor(() => this.getLevels(() => this.getBooks(() => this.getLessons())));
  }

  chooseMajor(c: CategoryReadDto): void {
    this.major = c;
    this.getLevels(() => this.getBooks(() => this.getLessons()));
  }

  chooseSub1(c: CategoryReadDto): void {
    // Only the levels below are rebuilt. The build number of this level stays, so its own dropdown
    // is not replaced while it shows the new choice.
    this.sub1 = c;
    this.getBooks(() => this.getLessons());
  }

  chooseSub2(c: CategoryReadDto): void {
    this.sub2 = c;
    this.getLessons();
  }

  setLessons(lessons: CategoryReadDto[]): void {
    this.chosenLessons = lessons;
  }

  // ---- Confirm ------------------------------------------------------------------------------

  confirm(): void {
    validateForm(() => this.next(), this.formKey);
  }

  private next(): void {
    const test = this.test;
    // Without this check a confirm during loading could write a half-built chain into the test.
    if (this.confirmBusy) return;
    const texts = Object.fromEntries(
      detailFields.map((f) => [f.key, this.inputs[f.key].text]),
    ) as Record<DetailFieldKey, string>;
    // The record is written before the lesson check, so it already holds the new texts and counts
    // when the missing-lesson message appears; the next confirm writes them again.
    writeDetailFields(test, texts);
    const bankOrAuto = this.source !== TypeExam.askTheQuestion;
    if (bankOrAuto) {
      const chain = chainFields({
        top: this.top,
        major: this.major,
        sub1: this.sub1,
        sub2: this.sub2,
        lessons: this.chosenLessons,
      });
      test.main_category_id = chain.main_category_id;
      test.sub_category_id_1 = chain.sub_category_id_1;
      test.sub_category_id_2 = chain.sub_category_id_2;
      test.lessonIds = chain.lessonIds;
      test.font_name = chain.font_name;
    } else {
      // Written questions have no category chain to give the font, so the choice made on the font
      // card is used.
      test.font_name = this.font;
    }
    test.fourOptionsCount = this.counters.fourOptions;
    test.descriptiveCount = this.counters.descriptive;
    test.shortAnswer = this.counters.shortAnswer;
    test.rightWrongCount = this.counters.rightWrong;
    test.blankCount = this.counters.blank;
    test.connectorCount = this.counters.connector;
    test.totalScore = this.inputs.totalScore.text;
    test.typeExam = this.source;
    const hasLesson = (test.lessonIds?.length ?? 0) > 0;
    // Written questions are handled first because they need no lesson. The other two sources pass
    // the lesson check, then part: bank questions go to the picking step, automatic ones skip it
    // and have no selection to take back, hence the empty onBack.
    if (this.source === TypeExam.askTheQuestion) void open("printedTest6", { test });
    else if (!hasLesson) snackBarRed(chooseLessonMessage, s.error);
    else if (this.source === TypeExam.questionBank) void open("printedTest3", { test });
    else void open("printedTest4", { test, onBack: () => {} });
  }
}
