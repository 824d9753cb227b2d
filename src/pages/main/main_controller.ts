import { action, makeObservable, observable } from "mobx";
import { Core, s } from "../../core/core";
import { showYesCancelDialog } from "../../widgets/yes_cancel_dialog";
import { open } from "../../core/routes";
import { ControllerBase } from "../../core/utils/controller";
import { closeApp, subscribeIncomingLinks } from "../../platform/links";
import { linkTarget } from "./incoming_link";

export const homeTab = 2;
/** The self-study tab, the only one under which the question-session clock runs. */
export const selfStudyTab = 4;

const ignoreRate = () => {};

export class MainController extends ControllerBase {
  selectedIndex = homeTab;

  constructor() {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      selectTab: action,
      onWillPop: action,
    });
  }

  /**
   * Starts following incoming links, the one the app was opened with first; disposing ends it,
   * so a later main page does not open each link twice.
   */
  init(): void {
    const links = subscribeIncomingLinks((link) => this.openLink(link), { withStartLink: true });
    this.own(() => links.cancel());
  }

  selectTab(index: number): void {
    Core.isExamTimerEnable = index === selfStudyTab;
    this.selectedIndex = index;
  }

  /** The system back: home from any other tab, a question before leaving from home. Never pops. */
  onWillPop(): boolean {
    if (this.selectedIndex === homeTab) {
      void showYesCancelDialog(s.sureExit, closeApp, s.exit);
    } else {
      Core.isExamTimerEnable = false;
      this.selectedIndex = homeTab;
    }
    return false;
  }

  openLink(link: string): void {
    const target = linkTarget(link);
    if (!target) return;
    switch (target.kind) {
      case "book":
        void open("bookDetail", { bookId: target.bookId, onRateChanged: ignoreRate });
        break;
      case "training":
        void open("mediaDetail", { trainingId: target.trainingId, onRateChanged: ignoreRate });
        break;
      case "exam":
        void open("teacherProfile", { teacherId: target.teacherId, examId: target.examId });
        break;
    }
  }
}
