import { runInAction } from "mobx";
import { appBuildNumber, Core, s, setBasePath, setBasePriceQuestion } from "../../core/core";
import { showYesCancelDialog } from "../../widgets/yes_cancel_dialog";
import { LocalDataSource } from "../../core/local_datasource";
import { socketConnect } from "../../core/functions/functions_socket";
import { getSBool } from "../../core/functions/preferences";
import { signedInStart } from "../../core/functions/signed_in_start";
import { takeStartAhead, type StartAhead } from "../../core/functions/start_ahead";
import { openAlone } from "../../core/routes";
import { back } from "../../core/utils/get";
import { SettingDataSource } from "../../connections/datasource/setting_datasource";
import type { SettingDto } from "../../connections/models/setting";
import { documentsDirectory } from "../../platform/files";
import { closeApp } from "../../platform/links";
import { openUrl } from "../../platform/url_opener";
import { parseDecimalInt } from "../../core/functions/decimal";
import { debugLogger } from "../../core/functions/debug_log";
import { tellFailure, untilAnswered, type RetryOptions } from "../../core/functions/retry";
import { ControllerBase } from "../../core/utils/controller";

const debugLog = debugLogger("splash");

/** What the update check decided from the settings record and the installed build. */
export interface UpdateDecision {
  basePriceQuestion: number;
  /** Whether the update dialog is due. */
  showDialog: boolean;
  forced: boolean;
  description: string;
  downloadLink: string;
}

/**
 * The update check's reading of the settings record. Throws for a missing record or a price or
 * build number that is not a decimal integer; the price is kept before the build is read.
 */
export function decideUpdate(
  record: SettingDto | undefined,
  installedBuild: string,
  keepPrice: (price: number) => void = () => {},
): UpdateDecision {
  if (!record) throw new Error("the settings reply holds no record");
  const price = parseDecimalInt(record.BasePriceQuestion ?? "500");
  if (price === undefined) throw new Error("BasePriceQuestion is not a decimal integer");
  keepPrice(price);
  const build = parseDecimalInt(installedBuild);
  if (build === undefined) throw new Error("the installed build number is not a decimal integer");
  return {
    basePriceQuestion: price,
    showDialog: (record.lastVersion ?? 0) > build,
    forced: record.isForce ?? true,
    description: record.description ?? "",
    downloadLink: record.otherLink ?? "",
  };
}

export class SplashController extends ControllerBase {
  readonly settingDataSource: SettingDataSource;
  private started = false;
  private warned = false;
  private ahead: StartAhead = {};

  constructor(
    settingDataSource: SettingDataSource = new SettingDataSource(),
    private readonly startSignedIn: typeof signedInStart = signedInStart,
    private readonly sendAhead: () => StartAhead = takeStartAhead,
  ) {
    super();
    this.settingDataSource = settingDataSource;
  }

  /**
   * How the splash tries again while the service cannot be reached: until the splash screen has
   * gone, telling the user once, the splash keeping its look meanwhile.
   */
  private get retry(): RetryOptions {
    return {
      signal: this.signal,
      tell: (e) => {
        if (this.warned) return;
        this.warned = true;
        tellFailure(e);
      },
    };
  }

  /** The sequence the splash screen runs once when its state starts. */
  init(): void {
    if (this.started) return;
    this.started = true;
    // What the later steps will ask for goes out beside the settings request.
    this.ahead = this.sendAhead();
    socketConnect(() => void this.isLastUpdate(() => this.initSteps()));
  }

  /** Asks for the settings record, offers an update when due, then runs `next`. */
  isLastUpdate(next: () => void): Promise<void> {
    return untilAnswered((failed) => this.askSettings(next, failed), this.retry);
  }

  private async askSettings(next: () => void, failed: (e: unknown) => void): Promise<void> {
    const getUpdateApp =
      this.ahead.settings?.call ?? ((cb) => this.settingDataSource.getUpdateApp(cb));
    await getUpdateApp({
      onSuccess: (reply) =>
        void (async () => {
          try {
            const d = decideUpdate(reply.data, await appBuildNumber(), setBasePriceQuestion);
            if (d.showDialog) this.showUpdateDialog(d, next);
            else next();
          } catch (e) {
            debugLog("update check failed", e);
          }
        })(),
      onError: (reply) => debugLog("settings refused", reply.message),
      onException: (e) => {
        debugLog("settings failed", e);
        failed(e);
      },
      signal: this.signal,
    });
  }

  private showUpdateDialog(d: UpdateDecision, next: () => void): void {
    void showYesCancelDialog(d.description, () => openUrl(d.downloadLink), s.newVersion, {
      canPop: false,
      yesButtonTitle: s.download,
      cancelButtonTitle: d.forced ? s.cancel : s.late,
      onCancelButtonTap: () => {
        if (d.forced) {
          closeApp();
          return;
        }
        back();
        next();
      },
    });
  }

  /** After the update check: starts the three background steps, none awaited. */
  initSteps(): void {
    void this._initLocation();
    void this._initBasePath();
    void this.checkIsLogin((isLogin) => {
      if (isLogin) this.signedIn();
      else void openAlone("login");
    });
  }

  /** The signed-in start; only a refused token leads to sign-in, an outage is waited out. */
  private signedIn(): void {
    void untilAnswered(
      (failed) =>
        this.startSignedIn((failure, e) => {
          if (failure === "refused") void openAlone("login");
          else failed(e);
        }, this.ahead),
      this.retry,
    );
  }

  async checkIsLogin(callback: (isLogin: boolean) => void): Promise<void> {
    callback(await getSBool());
  }

  async _initLocation(): Promise<void> {
    try {
      const list = await new LocalDataSource().getIranLocations();
      runInAction(() => (Core.locations = list));
    } catch (e) {
      debugLog("province list failed", e);
    }
  }

  async _initBasePath(): Promise<void> {
    try {
      setBasePath(await documentsDirectory());
    } catch (e) {
      debugLog("documents folder failed", e);
    }
  }
}
