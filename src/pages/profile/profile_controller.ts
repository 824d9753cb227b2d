// The profile menu's actions that reach beyond the screen: the invitation link, the language,
// the report about the app and signing out.
import { action, makeObservable, observable } from "mobx";
import { OthersDataSource } from "../../connections/datasource/others_datasource";
import type { GenericResponse } from "../../connections/datasource/generic_response";
import type { InviteCodeDto } from "../../connections/models/invite_code";
import { CreateReportReadDto } from "../../connections/models/report";
import { isPersianLang, s } from "../../core/core";
import { changeLanguage } from "../../core/functions/language";
import { sendReport } from "../../core/functions/others";
import { snackBarSuccess } from "../../core/functions/snackbar";
import { submit } from "../../core/functions/submit";
import { openAlone } from "../../core/routes";
import { ControllerBase } from "../../core/utils/controller";
import { clearData } from "../../core/utils/local_storage";
import { shareText } from "../../platform/share";

/** The confirmation of the invitation's clipboard fallback, fixed per language. */
export function linkCopiedText(): string {
  return s.invitationLinkCopied;
}

// An invitation request still out when the page goes is cancelled with the controller: its
// share sheet would open over another screen.
export class ProfileController extends ControllerBase {
  isPersian = false;

  constructor(
    private readonly othersDataSource: OthersDataSource = new OthersDataSource(),
    private readonly share: (text: string) => Promise<unknown> = shareText,
  ) {
    super();
    makeObservable(this, { isPersian: observable, init: action, setPersian: action });
  }

  init(): void {
    this.isPersian = isPersianLang();
  }

  /**
   * Shares the user's invitation link as the whole text; where the browser has no share sheet
   * the link goes to the clipboard, and the user is told so. A failed request shares nothing
   * and says why.
   */
  getInvitedCode(): void {
    void submit((cb) => this.othersDataSource.getInviteCode(cb), {
      onDone: async (r: GenericResponse<InviteCodeDto>) => {
        if ((await this.share(r.data?.link ?? "")) === "copied") snackBarSuccess(linkCopiedText());
      },
      signal: this.signal,
    });
  }

  setPersian(persian: boolean): void {
    this.isPersian = persian;
    changeLanguage(persian ? "fa" : "en");
  }

  /** A free-text report about the app; a failed one is offered again with its text. */
  report(description: string, onFailed: (description: string) => void = () => {}): void {
    void sendReport(new CreateReportReadDto({ type: "other", description }), () =>
      onFailed(description),
    );
  }

  /** Erases the device store (not the "isLogin" flag) and starts again from the splash screen. */
  async signOut(): Promise<void> {
    await clearData();
    void openAlone("splash");
  }
}
