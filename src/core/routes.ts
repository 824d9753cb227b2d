// The one table of screens by name. Each screen has its typed arguments here (they are the props
// of its page) and a lazily loaded page, registered by the app entry from `src/screens.ts`, so
// `core/` never imports a page and no page imports another: every screen is opened by name.
import {
  createElement,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import type { UserType } from "./enums";
import type { CategoryReadDto } from "../connections/models/category";
import type { PdfUploadReadDto } from "../connections/models/pdf_upload";
import type { QuestionDto } from "../connections/models/question";
import type { User } from "../connections/models/user";
import type { PrintedTestCreateDto } from "../connections/models/printed_test_create_dto";
import type { QuestionBankDto } from "../connections/models/question_bank_dto";
import type { HeadedViewModel } from "../printed_test/view_model/headed_view_model";
import { push, replace, replaceAll, type EntryOptions } from "./utils/get";
import { whenIdle } from "../platform/lifecycle";

/** A screen without arguments. */
export type NoArgs = Record<string, never>;

/** Every screen by name, with the props of its page. */
export interface ScreenArgs {
  splash: NoArgs;
  login: NoArgs;
  otp: {
    /** The number typed on the sign-in screen. */
    phoneNumber: string;
  };
  studentAuth: {
    /** True when opened from the profile menu. */
    isEdit: boolean;
    /** Runs after the profile was saved and the user reloaded. */
    onDone: () => void;
  };
  teacherSignup: NoArgs;
  teacherAuth: {
    /** The picked picture's local path; "" when none was picked. */
    avatarPath: string;
    fullName: string;
    userType: UserType;
  };
  main: NoArgs;
  profile: {
    /** Runs after the profile was edited. */
    onChanged: () => void;
  };
  transactions: NoArgs;
  notifications: NoArgs;
  wallet: {
    /** Runs after a completed recharge and the reload of the user. */
    onDone: () => void;
  };
  pdfViewer: {
    /** A web address when it contains "http", else a local file. */
    path: string;
    showActions?: boolean;
    /** The printed test's price in Toman. */
    testPrice?: number;
    printedTest?: PrintedTestCreateDto;
  };
  videoPreview: { url: string };
  myMath: {
    /** Gets the saved formula picture's full path; may run after the page has closed. */
    onSave: (path: string) => void;
  };
  searches: NoArgs;
  /** The question session: practice of a chapter at a level, or the review (a major without id). */
  curseQuestions: {
    major: CategoryReadDto;
    lesson: CategoryReadDto;
    book: CategoryReadDto;
    chapter: CategoryReadDto;
    /** The opener's callback: the selection re-reads its books, or the review closes itself. */
    onBack: () => void;
    /** 1 when the chosen level is complete: no report is stored. */
    isFull: number;
    /** "basic", "Medium" or "Advanced"; "0" in the review. */
    level: string;
    title: string;
  };
  /** A test's result: a session's answers, or a stored practice or exam report. */
  curseResult: {
    answeredQuestions?: QuestionDto[];
    /** A stored report of the question resource. */
    reportId?: number;
    /** A stored exam report of the exam resource. */
    examReportId?: number;
    /** Runs once, after the page has closed. */
    onBack: () => void;
  };
  /** The book form ("pdf", with the picked PDF's path) or the first step of an exam ("exam"). */
  uploadBase: { filePath: string; uploadType: "exam" | "pdf" };
  uploadVideo: {
    pdfUploadReadDto: PdfUploadReadDto;
    /** Runs once the course is stored and the form closed, with the course's id. */
    onDone: (trainingId: number) => void;
  };
  /** The exam's questions, after its first step. */
  uploadExam: { pdfUploadReadDto: PdfUploadReadDto };
  // The home tab, the other tabs of the main page, the works and their authors.
  education: NoArgs;
  exams: NoArgs;
  printedTest1: NoArgs;
  teachersList: NoArgs;
  bookDetail: { bookId: number; onRateChanged: (rate: number) => void };
  mediaDetail: { trainingId: number; onRateChanged: (rate: number) => void };
  teacherProfile: { teacherId: number; examId?: number };
  bookList: NoArgs;
  mediaList: NoArgs;
  /** A teacher's courses and books: the tabs of their profile. */
  teachersMediaList: { user: User };
  teachersBookList: { user: User };
  teachersExamList: { user: User; examId?: number };
  curseHistory: NoArgs;
  planning: NoArgs;
  printedTest2: { test: PrintedTestCreateDto; template: HeadedViewModel };
  printedTest3: { test: PrintedTestCreateDto };
  printedTest4: {
    test: PrintedTestCreateDto;
    /** Receives the page's question list when the page is left. */
    onBack: (list: QuestionBankDto[]) => void;
  };
  printedTest6: { test: PrintedTestCreateDto };
  stringListPicker: {
    /** The rows to start from (the test's evaluation rows). */
    rows?: readonly string[] | null;
    /** Receives every row's text, in order, before the page closes. */
    onConfirm: (rows: string[]) => void;
  };
  /** A consultant's exam session; the category records come from the exam's path. */
  teacherQuestions: {
    major: CategoryReadDto;
    lesson: CategoryReadDto;
    book: CategoryReadDto;
    chapter: CategoryReadDto;
    onBack: () => void;
    examId: number;
    title: string;
  };
  /** The users who took one of the signed-in consultant's exams. */
  userExamReportList: { examId: number };
}

/** The value a screen hands back with `back(value)`, for screens that return one. */
export interface ScreenResults {
  /** The confirmed evaluation rows. */
  stringListPicker: string[];
}

export type ScreenName = keyof ScreenArgs;

/** What a screen hands back: `open(name)` completes with it, or undefined when closed otherwise. */
export type ScreenResult<K extends ScreenName> = K extends keyof ScreenResults
  ? ScreenResults[K]
  : never;

/** Arguments may be left out for a screen that takes none. */
type ArgsParam<K extends ScreenName> = ScreenArgs[K] extends NoArgs
  ? [args?: ScreenArgs[K]]
  : [args: ScreenArgs[K]];

/** Loads the page of a screen (`() => import("./pages/x/x_page").then((m) => m.XPage)`). */
export type ScreenLoader<K extends ScreenName> = () => Promise<ComponentType<ScreenArgs[K]>>;

export type ScreenTable = { [K in ScreenName]: ScreenLoader<K> };

interface LoadedScreen {
  preload: () => Promise<unknown>;
  render: (props: object) => ReactNode;
}

/** What stands in place of a screen whose code could not be fetched: why, and a retry. */
export type ScreenFailureView = (props: { failure: unknown; onRetry: () => void }) => ReactNode;

let failureView: ScreenFailureView = () => null;

/** Installs the view of a screen that could not be loaded (the app entry, once). */
export function setScreenFailureView(view: ScreenFailureView): void {
  failureView = view;
}

let buildCheck: (() => Promise<boolean>) | undefined;

/**
 * Installs what a failed load asks first: whether the app was replaced by a newer build (and a
 * reload is under way), in which case the failure is not shown.
 */
export function setBuildCheck(check: (() => Promise<boolean>) | undefined): void {
  buildCheck = check;
}

const loaded = new Map<ScreenName, LoadedScreen>();
let table: Partial<ScreenTable> = {};

/** Installs the loaders (the app entry, once; tests with the screens they render). */
export function registerScreens(screens: Partial<ScreenTable>): void {
  table = { ...table, ...screens };
  for (const name of Object.keys(screens)) loaded.delete(name as ScreenName);
}

type LoadState = { kind: "loading" } | { kind: "failed"; failure: unknown };

function lazyScreen(name: ScreenName): LoadedScreen {
  const known = loaded.get(name);
  if (known) return known;
  let loading: Promise<ComponentType<object>> | undefined;
  let page: ComponentType<object> | undefined;
  // A failed fetch is not kept: the next try (a retry, another opening) fetches again.
  const preload = () =>
    (loading ??= Promise.resolve()
      .then(() => {
        const load = table[name] as (() => Promise<ComponentType<object>>) | undefined;
        if (!load) throw new Error(`screen "${name}" is not registered`);
        return load();
      })
      .then(
        (c) => (page = c),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      ));
  // A page already loaded is shown at once; until then nothing, or why it failed.
  function Loading(props: object) {
    const [state, setState] = useState<LoadState>({ kind: "loading" });
    const [, loadedNow] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (state.kind !== "loading" || page) return;
      let live = true;
      preload().then(
        () => live && loadedNow(),
        async (failure: unknown) => {
          console.error(`screen "${name}" could not be loaded`, failure);
          if (buildCheck && (await buildCheck())) return;
          if (live) setState({ kind: "failed", failure });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (page) return createElement(page, props);
    if (state.kind === "failed")
      return failureView({ failure: state.failure, onRetry: () => setState({ kind: "loading" }) });
    return null;
  }
  const render = (props: object) =>
    page ? createElement(page, props) : createElement(Loading, props);
  const screen = { preload, render };
  loaded.set(name, screen);
  return screen;
}

/** Starts loading a screen's code ahead of its first use. */
export function preloadScreen(name: ScreenName): Promise<unknown> {
  return lazyScreen(name).preload();
}

let firstContentDrawn!: () => void;
const firstContent = new Promise<void>((drawn) => (firstContentDrawn = drawn));

/**
 * The first screen a start ends on has drawn its content, pictures included: code loaded ahead
 * of its use may take the network now without slowing that content.
 */
export function markFirstContentDrawn(): void {
  firstContentDrawn();
}

/** Loads the screens' code once the start's first content is drawn, when the page is idle. */
export function preloadScreensWhenIdle(names: readonly ScreenName[]): void {
  void firstContent.then(() =>
    whenIdle(() => {
      for (const name of names) void preloadScreen(name).catch(() => {});
    }),
  );
}

/** Renders a screen's page inline (the content of a tab, a sheet). */
export function ScreenView<K extends ScreenName>({
  name,
  args,
}: {
  name: K;
  args: ScreenArgs[K];
}): ReactNode {
  return lazyScreen(name).render(args);
}

/** The view of a screen with its arguments, for a route entry or a sheet. */
export function screenView<K extends ScreenName>(name: K, ...[args]: ArgsParam<K>): ReactNode {
  return createElement(ScreenView<K>, { name, args: (args ?? {}) as ScreenArgs[K] });
}

type Put = <T>(page: ReactNode, options: EntryOptions) => Promise<T | undefined>;

function openWith<K extends ScreenName>(put: Put, name: K, args: ScreenArgs[K] | undefined) {
  const full = (args ?? {}) as ScreenArgs[K];
  const view = createElement(ScreenView<K>, { name, args: full });
  return put<ScreenResult<K>>(view, { screen: { name, args: full } });
}

/**
 * Opens a screen on top of the stack (after a microtask and 1 ms, as `push`); completes with the
 * value `back(value)` closes it with, undefined when it is closed otherwise.
 */
export function open<K extends ScreenName>(
  name: K,
  ...[args]: ArgsParam<K>
): Promise<ScreenResult<K> | undefined> {
  return openWith(push, name, args);
}

/** Replaces the top entry by a screen; completes when it is closed. */
export function openReplacing<K extends ScreenName>(
  name: K,
  ...[args]: ArgsParam<K>
): Promise<ScreenResult<K> | undefined> {
  return openWith(replace, name, args);
}

/** Replaces every entry by a screen; completes when it is closed. */
export function openAlone<K extends ScreenName>(
  name: K,
  ...[args]: ArgsParam<K>
): Promise<ScreenResult<K> | undefined> {
  return openWith(replaceAll, name, args);
}
