// The profile menu's actions that reach beyond the screen: the invitation link, the language,
// the report about the app and signing out.
import { makeAutoObservable } from "mobx";
import { OthersDataSource } from "../../connections/datasource/others_datasource";
import { CreateReportReadDto } from "../../connections/models/report";
import { isPersianLang } from "../../core/core";
import { changeLanguage } from "../../core/functions/language";
import { sendReport } from "../../core/functions/others";
import { openAlone } from "../../core/routes";
import { clearData } from "../../core/utils/local_storage";
import { shareText } from "../../platform/share";

export class ProfileController {
  private readonly requests = new AbortController();
  isPersian = false;

  constructor(
    private readonly othersDataSource: OthersDataSource = new OthersDataSource(),
    private readonly share: (text: string) => unknown = shareText,
  ) {
    makeAutoObservable<ProfileController, "othersDataSource" | "share" | "requests">(this, {
      othersDataSource: false,
      share: false,
      requests: false,
    });
  }

  /** Cancels an invitation request still out: its share sheet would open over another screen. */
  dispose(): void {
    this.requests.abort();
  }

  init(): void {
    this.isPersian = isPersianLang();
  }

  /** Shares the user's invitation link as the whole text; a failed request shares nothing. */
  getInvitedCode(): void {
    void this.othersDataSource.getInviteCode({
      onSuccess: (r) => void this.share(r.data?.link ?? ""),
      onError: () => {},
      onException: () => {},
      signal: this.requests.signal,
    });
  }

  setPersian(persian: boolean): void {
    this.isPersian = persian;
    changeLanguage(persian ? "fa" : "en");
  }

  /** A free-text report about the app. */
  report(description: string): void {
    void sendReport(new CreateReportReadDto({ type: "other", description }));
  }

  /** Erases the device store (not the "isLogin" flag) and starts again from the splash screen. */
  async signOut(): Promise<void> {
    await clearData();
    void openAlone("splash");
  }
}
