// The one-time code screen: the code's checks, the verification and the signed-in start after it.
import { action, makeObservable, observable, runInAction } from "mobx";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import { Core, RxPageState } from "../../core/core";
import { PageState } from "../../core/enums";
import { toLoginPageOnce } from "../../core/functions/categories";
import { setSBool } from "../../core/functions/preferences";
import { untilAnswered } from "../../core/functions/retry";
import { signInRefusalText } from "../../core/functions/sign_in_refusal";
import { signedInStart } from "../../core/functions/signed_in_start";
import { refusalText, snackBarError } from "../../core/functions/snackbar";
import { failureText } from "../../core/functions/submit";
import { digitsOnly } from "../../core/functions/validators";
import { setData } from "../../core/utils/local_storage";
import { TextEditingController } from "../../widgets/text_controller";
import { debugLogger } from "../../core/functions/debug_log";
import { ControllerBase } from "../../core/utils/controller";

export const codeLength = 4;

export type CodeCheck = "send" | "tooShort" | "empty";

/** What the verify action does with the code as it stands. */
export function checkCode(code: string): CodeCheck {
  if (code.length === codeLength) return "send";
  return code.length === 0 ? "empty" : "tooShort";
}

/**
 * What the code field keeps of an edit or an SMS fill: at most four digits, Persian and
 * Arabic-Indic digits (as a Persian keyboard or SMS may give them) read as 0 to 9.
 */
export function codeInputFilter(text: string): string {
  return digitsOnly(text, codeLength);
}

// Never the reply itself: it carries the token.
const debugLog = debugLogger("otp");

export class OtpController extends ControllerBase {
  /** The code as last reported by the field. */
  code = "";
  readonly pageState = new RxPageState(PageState.loaded);
  readonly codeController = new TextEditingController();
  /**
   * True from sending a code until its refusal or failure has come back (and for good after a
   * success): an SMS fill and a tap at the same moment send one verification, not two.
   */
  private verifying = false;

  constructor(
    readonly phoneNumber: string,
    private readonly userDataSource: UserDataSource = new UserDataSource(),
  ) {
    super();
    makeObservable(this, {
      code: observable,
      onCodeChanged: action,
      verifyAction: action,
    });
  }

  /** Every change of the field; a complete code is sent without a tap. */
  onCodeChanged(text: string): void {
    const code = codeInputFilter(text);
    this.codeController.setText(code);
    this.code = code;
    if (code.length === codeLength) this.verifyAction(this.phoneNumber);
  }

  verifyAction(phoneNumber: string): void {
    switch (checkCode(this.code)) {
      case "tooShort":
        snackBarError("Verification code is invalid");
        this.codeController.clear();
        this.code = "";
        return;
      case "empty":
        snackBarError("Please enter 4-digit verification code");
        return;
      case "send":
        break;
    }
    if (this.verifying) return;
    this.verifying = true;
    this.pageState.loading();
    // The busy state ends with the verification, whatever page follows: back from the sign-up
    // form finds a usable code screen.
    const done = () => {
      this.verifying = false;
      this.pageState.loaded();
    };
    const failed = (event: string, message: string) => {
      debugLog(event);
      done();
      snackBarError(message);
    };
    void this.userDataSource.verifyNumber(phoneNumber, this.codeController.text, {
      onSuccess: (reply) => {
        const data = reply.data;
        void setData("token", data ? data.token : "*");
        void setSBool();
        const user = data?.user;
        // Thrown inside the request's guard: it takes the failure path and the button returns.
        if (!user) throw new Error("the verification reply holds no user");
        runInAction(() => (Core.user = user));
        // The code is used up: a refresh that fails on the way is tried again here, busy, and
        // only a refused token goes back to sign-in.
        void untilAnswered(
          (retry) =>
            signedInStart(
              (failure, e) => (failure === "refused" ? toLoginPageOnce() : retry(e)),
              {},
              {
                onTreeRefused: (message) => failed("categories refused", refusalText(message)),
                onOpened: done,
              },
            ),
          { signal: this.signal },
        );
      },
      onError: (reply, status) =>
        failed("verification refused", signInRefusalText(reply.message, status)),
      onException: (e) => failed("verification failed", failureText(e)),
      signal: this.signal,
    });
  }
}
