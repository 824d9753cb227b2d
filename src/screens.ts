// Where each screen's page lives. Every page but the splash is its own chunk, loaded on first use; the app
// entry registers this table with `registerScreens`. To add a screen: its arguments in
// `ScreenArgs` (core/routes.ts) and its loader here.
import type { ScreenTable } from "./core/routes";
// The first page of every start: part of the first chunk, so it shows at once.
import { SplashPage } from "./pages/splash/splash_page";

/**
 * The values are functions, so building the table loads no lazy page; a chunk is requested when
 * its loader is called. The ScreenTable type lets the compiler check the keys and the components.
 */
export const screens: ScreenTable = {
  // The component is already imported above; async only wraps it in a promise, so callers can
  // treat it like the other loaders.
  splash: async () => SplashPage,
  // The pages are named exports, so each lazy loader picks its component out of the loaded module.
  // The path stays a literal string because a bundler has to read it at build time to cut the
  // chunk. A failed load rejects the promise, and the caller has to handle that.
  login: () => import("./pages/login/login_page").then((m) => m.LoginPage),
  otp: () => import("./pages/otp/otp_page").then((m) => m.OtpPage),
  studentAuth: () =>
    import("./pages/student_signup_page/student_auth_page").then((m) => m.StudentAuthPage),
  teacherSignup: () =>
    import("./pages/teacher_signup_page/teacher_signup_page").then((m) => m.TeacherSignupPage),
  teacherAuth: () =>
    import("./pages/teacher_auth/teacher_auth_page").then((m) => m.TeacherAuthPage),
  main: () => import("./pages/main/main_page").then((m) => m.MainPage),
  profile: () => import("./pages/profile/profile_page").then((m) => m.ProfilePage),
  transactions: () => import("./pages/transaction/transaction_page").then((m) => m.TransactionPage),
  notifications: () =>
    import("./pages/notification/notification_page").then((m) => m.NotificationPage),
  wallet: () => import("./pages/wallet/wallet_page").then((m) => m.WalletPage),
  pdfViewer: () => import("./preview/pdf_viewer_page").then((m) => m.PdfViewerPage),
  videoPreview: () => import("./preview/video_preview_page").then((m) => m.VideoPreviewPage),
  // The exported component is MyMath, without the Page ending its neighbours have.
  myMath: () => import("./printed_test/formula/my_math_page").then((m) => m.MyMath),
  searches: () => import("./pages/searches/searches_page").then((m) => m.SearchesPage),
  education: () => import("./pages/education/education_page").then((m) => m.EducationPage),
  exams: () => import("./pages/exams/exams_page").then((m) => m.ExamsPage),
  curseQuestions: () =>
    import("./pages/curse/curse_questions_page").then((m) => m.CurseQuestionsPage),
  curseResult: () => import("./pages/curse/curse_result_page").then((m) => m.CurseResultPage),
  printedTest1: () =>
    import("./printed_test/step1/printed_test1_page").then((m) => m.PrintedTest1Page),
  teachersList: () => import("./pages/teachers/teachers_list_page").then((m) => m.TeachersListPage),
  bookDetail: () => import("./pages/book/detail/book_detail_page").then((m) => m.BookDetailPage),
  mediaDetail: () =>
    import("./pages/media/detail/media_detail_page").then((m) => m.MediaDetailPage),
  // The key is singular while the module and its component are plural; callers go by the key, so
  // renaming one side does not require renaming the other.
  teacherProfile: () =>
    import("./pages/teachers/teachers_profile_page").then((m) => m.TeachersProfilePage),
  bookList: () => import("./pages/book/list/book_list_page").then((m) => m.BookListPage),
  mediaList: () => import("./pages/media/list/media_list_page").then((m) => m.MediaListPage),
  teachersMediaList: () =>
    import("./pages/teachers_media/teachers_media_list_page").then((m) => m.TeachersMediaListPage),
  teachersBookList: () =>
    import("./pages/teachers_book/teachers_book_list_page").then((m) => m.TeachersBookListPage),
  curseHistory: () => import("./pages/curse/curse_history_page").then((m) => m.CurseHistoryPage),
  planning: () => import("./pages/planning/planning_page").then((m) => m.PlanningPage),
  // openPrintedTest2 in the wizard imports the same module, so whichever route runs first loads it
  // for both. Steps 3 and 4 share their modules in the same way.
  printedTest2: () =>
    import("./printed_test/step2/printed_test2_page").then((m) => m.PrintedTest2Page),
  printedTest3: () =>
    import("./printed_test/step3/printed_test3_page").then((m) => m.PrintedTest3Page),
  printedTest4: () =>
    import("./printed_test/step4/printed_test4_page").then((m) => m.PrintedTest4Page),
  printedTest6: () =>
    import("./printed_test/step6/printed_test6_page").then((m) => m.PrintedTest6Page),
  uploadBase: () => import("./pages/upload/upload_base_page").then((m) => m.UploadBasePage),
  uploadVideo: () =>
    import("./pages/upload/video/upload_video_page").then((m) => m.UploadVideoPage),
  uploadExam: () => import("./pages/upload/exam/upload_exam_page").then((m) => m.UploadExamPage),
  // Gives the bare component. Waiting for the page to close and handing back the confirmed rows is
  // the work of openStringListPicker, which loads the same module.
  stringListPicker: () =>
    import("./printed_test/evaluation/string_list_picker").then((m) => m.StringListPicker),
  teachersExamList: () =>
    import("./pages/teachers/teachers_exam_list/teachers_exam_list_page").then(
      (m) => m.TeachersExamListPage,
    ),
  teacherQuestions: () =>
    import("./pages/teachers/teacher_questions/teacher_questions_page").then(
      (m) => m.TeacherQuestionsPage,
    ),
  // The key, the folder and the component must be kept in step by hand: the compiler reports a
  // wrong path or export name, but not a key that points to another screen's page with fitting
  // props.
  userExamReportList: () =>
    import("./pages/user_exam_report_list/user_exam_report_list_page").then(
      (m) => m.UserExamReportListPage,
    ),
};
