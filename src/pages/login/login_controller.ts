// Phone sign-in: the phone field's rules and the request that sends a one-time code.
import { action, computed, makeObservable, observable } from "mobx";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import { RxPageState } from "../../core/core";
import { PageState } from "../../core/enums";
import { signInRefusalText } from "../../core/functions/sign_in_refusal";
import { snackBarError } from "../../core/functions/snackbar";
import { failureText } from "../../core/functions/submit";
import { digitsOnly } from "../../core/functions/validators";
import { open } from "../../core/routes";
import { ControllerBase } from "../../core/utils/controller";
import { TextEditingController } from "../../widgets/text_controller";

export const phoneMaxLength = 11;

/**
 * What the phone field keeps of an edit: digits only, at most 11 of them; Persian and
 * Arabic-Indic digits (a Persian keyboard's) are read as 0 to 9.
 */
export function phoneInputFilter(text: string): string {
  return digitsOnly(text, phoneMaxLength);
}

/**
 * The phone field's message, first match wins: empty is accepted; not beginning with "09" is
 * not valid; fewer than 11 digits is too short.
 */
export function phoneValidator(text: string): string | undefined {
  if (text === "") return undefined;
  if (!text.startsWith("09")) return "Phone number is not valid";
  if (text.length < phoneMaxLength) return "Too Short";
  return undefined;
}

export class LoginController extends ControllerBase {
  readonly pageState = new RxPageState(PageState.loaded);
  readonly phoneController = new TextEditingController();
  /** Set once the user has typed or tapped Login: the validator's message shows from then on. */
  interacted = false;

  constructor(private readonly userDataSource: UserDataSource = new UserDataSource()) {
    super();
    makeObservable(this, {
      interacted: observable,
      phoneError: computed,
      onPhoneChanged: action,
      login: action,
    });
  }

  /** The message under the field, once the user has interacted with it. */
  get phoneError(): string | undefined {
    return this.interacted ? phoneValidator(this.phoneController.text) : undefined;
  }

  onPhoneChanged(text: string): void {
    this.interacted = true;
    this.phoneController.setText(phoneInputFilter(text));
  }

  login(): void {
    if (!this.pageState.isLoaded) return;
    this.interacted = true;
    const phone = this.phoneController.text;
    const valid = phoneValidator(phone) === undefined;
    if (valid && phone !== "") {
      this.pageState.loading();
      void this.userDataSource.login(phone, {
        onSuccess: () => {
          this.pageState.loaded();
          void open("otp", { phoneNumber: phone });
        },
        onError: (reply, status) => {
          this.pageState.loaded();
          snackBarError(signInRefusalText(reply.message, status));
        },
        onException: (e) => {
          this.pageState.loaded();
          snackBarError(failureText(e));
        },
        signal: this.signal,
      });
      return;
    }
    if (phone === "") snackBarError("Please enter your phone number");
  }
}
