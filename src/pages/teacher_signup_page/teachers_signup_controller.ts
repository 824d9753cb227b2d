// The first teacher form: picture, name and account type, before the details form.
import { makeAutoObservable } from "mobx";
import { Core, s } from "../../core/core";
import { UserType, userTypeFromName } from "../../core/enums";
import { open } from "../../core/routes";
import { snackBarRed } from "../../core/utils/get";
import { TextEditingController } from "../../widgets/text_controller";
import { avatarChoice, type AvatarChoice } from "../../widgets/avatar_choice";

/** The account types a non-student may choose, in the order of their tiles. */
export const teacherTypes = [UserType.teacher, UserType.learningCenter, UserType.store] as const;

/** The tile marked at start: the stored type when it names a member, else teacher. */
export function startType(stored: string | null | undefined): UserType {
  return userTypeFromName(stored) ?? UserType.teacher;
}

export class TeachersSignupController {
  pickedPath = "";
  userType: UserType = UserType.teacher;
  readonly nameController = new TextEditingController();

  constructor() {
    makeAutoObservable(this, { nameController: false });
  }

  init(): void {
    this.nameController.setText(Core.user.full_name ?? "");
    this.userType = startType(Core.user.type);
  }

  /** The picture the circle shows. */
  get avatar(): AvatarChoice {
    return avatarChoice(this.pickedPath, Core.user.avatar);
  }

  setPicked(path: string): void {
    this.pickedPath = path;
  }

  chooseType(type: UserType): void {
    this.userType = type;
  }

  next(): void {
    if (!this.pickedPath && !Core.user.avatar) {
      snackBarRed(s.avatarIsNeed, s.error);
      return;
    }
    void open("teacherAuth", {
      avatarPath: this.pickedPath,
      fullName: this.nameController.text,
      userType: this.userType,
    });
  }
}
