// The teacher details form: national card photo, national code, contacts, and the whole
// profile sent at once.
import { makeAutoObservable } from "mobx";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import type { User } from "../../connections/models/user";
import { Core, RxPageState, s } from "../../core/core";
import { PageState, UserType } from "../../core/enums";
import { getMyInfo } from "../../core/functions/my_info";
import { snackBarSuccess } from "../../core/functions/snackbar";
import { submit } from "../../core/functions/submit";
import { openAlone } from "../../core/routes";
import { setIsStudent } from "../../core/utils/local_storage";
import { TextEditingController } from "../../widgets/text_controller";

/** Whether a path is a newly picked local picture worth sending (never a web address). */
export function isSendableAvatar(path: string): boolean {
  return path.length >= 16 && !path.includes("http");
}

type Contact = "nationalCode" | "email" | "phoneNumber" | "website";

/** The stored value of a contact field; the server's "null" text is no site. */
function storedContact(user: User, field: Contact): string | undefined {
  const value = {
    nationalCode: user.national_code,
    email: user.email,
    phoneNumber: user.phone_number,
    website: user.website === "null" ? undefined : user.website,
  }[field];
  return value ?? undefined;
}

/**
 * What the form sends for a contact field: the typed text once the user has edited it;
 * otherwise the stored value, so that a field the user did not touch is not erased.
 */
export function contactToSend(typed: string, edited: boolean, stored: string | undefined): string {
  if (edited) return typed;
  return stored ?? typed;
}

export interface TeacherAuthArgs {
  avatarPath: string;
  fullName: string;
  userType: UserType;
}

export class TeacherAuthController {
  avatarPath = "";
  readonly fullName = new TextEditingController();
  readonly nationalCode = new TextEditingController();
  readonly website = new TextEditingController();
  readonly phoneNumber = new TextEditingController();
  readonly email = new TextEditingController();
  readonly saveState = new RxPageState(PageState.loaded);
  /** The national card photo's path; "" until one is picked. */
  evidencePath = "";
  userType: UserType = UserType.teacher;
  private readonly edited = new Set<Contact>();

  constructor(
    private readonly userDataSource: UserDataSource = new UserDataSource(),
    private readonly startArgs?: TeacherAuthArgs,
  ) {
    makeAutoObservable<TeacherAuthController, "userDataSource" | "edited" | "startArgs">(this, {
      startArgs: false,
      fullName: false,
      nationalCode: false,
      website: false,
      phoneNumber: false,
      email: false,
      saveState: false,
      userDataSource: false,
      edited: false,
    });
  }

  /** Fills the form from the first teacher form's answers and the signed-in user. */
  init(args: TeacherAuthArgs | undefined = this.startArgs): void {
    if (!args) return;
    this.avatarPath = args.avatarPath;
    this.userType = args.userType;
    this.fullName.setText(args.fullName);
    this.nationalCode.setText(Core.user.national_code ?? "0");
  }

  /** Marks a contact field as edited by the user. */
  edit(field: Contact): void {
    this.edited.add(field);
  }

  setEvidence(path: string): void {
    this.evidencePath = path;
  }

  private contact(field: Contact, controller: TextEditingController): string {
    return contactToSend(controller.text, this.edited.has(field), storedContact(Core.user, field));
  }

  updateProfile(): void {
    if (this.saveState.value === PageState.loading) return;
    void submit<void>(
      (cb) =>
        this.userDataSource.updateProfile(
          isSendableAvatar(this.avatarPath) ? this.avatarPath : undefined,
          this.fullName.text,
          // The form asks no gender; a stored one is kept.
          Core.user.gender ?? 0,
          this.userType,
          {
            evidencePath: this.evidencePath || undefined,
            nationalCode: this.contact("nationalCode", this.nationalCode),
            website: this.contact("website", this.website),
            email: this.contact("email", this.email),
            phoneNumber: this.contact("phoneNumber", this.phoneNumber),
            ...cb,
          },
        ),
      {
        busy: (busy) => (busy ? this.saveState.loading() : this.saveState.loaded()),
        onDone: () =>
          new Promise<void>((saved) =>
            getMyInfo(() => {
              snackBarSuccess(s.uploadIsFinishSuccessfully);
              void setIsStudent(false);
              saved();
              void openAlone("main");
            }),
          ),
      },
    );
  }
}
