// The student profile form: sign-up of a new student and profile editing for every account.
import { makeAutoObservable } from "mobx";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import type { CategoryReadDto } from "../../connections/models/category";
import type { User } from "../../connections/models/user";
import { Core, RxPageState, s, userType } from "../../core/core";
import { getMyInfo } from "../../core/functions/my_info";
import { snackBarSuccess } from "../../core/functions/snackbar";
import { submit } from "../../core/functions/submit";
import { mapInserted } from "../../core/functions/validators";
import { openAlone } from "../../core/routes";
import { back, snackBarRed } from "../../core/utils/get";
import { TextEditingController } from "../../widgets/text_controller";
import { avatarChoice, type AvatarChoice } from "../../widgets/avatar_choice";

const notAllowedInName = /[^a-zA-Z0-9_.]/g;

/** The user name without the characters a name may not hold (letters, digits, "_" and "."). */
export function allowedUserName(text: string): string {
  return text.replace(notAllowedInName, "");
}

export const minNameLength = 3;

/**
 * The major and level the form sends. A profile with a major keeps its major and its own level
 * (none when it has none), so an edit never pairs the major with another major's level. A
 * profile with only a level takes the major that holds it; a profile with neither takes the
 * first major of the tree and that major's first child.
 */
export function profileCategoryIds(
  user: Pick<User, "major_id" | "level_id">,
  categories: readonly CategoryReadDto[],
): { majorId?: number; levelId?: number } {
  const majorId = user.major_id ?? undefined;
  const levelId = user.level_id ?? undefined;
  if (majorId !== undefined) return { majorId, levelId };
  if (levelId !== undefined) {
    const owner = categories.find((m) => m.childs?.some((c) => c.id === levelId));
    if (owner) return { majorId: owner.id, levelId };
  }
  const first = categories[0];
  return { majorId: first?.id, levelId: first?.childs?.[0]?.id };
}

export class StudentAuthController {
  isEdit = false;
  /** A newly picked picture's path; "" until one is picked. */
  pickedPath = "";
  readonly nameController = new TextEditingController();
  /** 0 man, 1 woman. */
  gender = 0;
  readonly saveState = new RxPageState();
  majorId?: number;
  levelId?: number;
  /** The name as the field last held it, to tell what an edit typed. */
  private acceptedName = "";

  constructor(
    private readonly userDataSource: UserDataSource = new UserDataSource(),
    private readonly startEditing = false,
  ) {
    makeAutoObservable<StudentAuthController, "userDataSource" | "acceptedName" | "startEditing">(
      this,
      {
        nameController: false,
        saveState: false,
        userDataSource: false,
        acceptedName: false,
        startEditing: false,
      },
    );
  }

  /** Fills the form from the signed-in user; `isEdit` for an existing profile. */
  init(isEdit: boolean = this.startEditing): void {
    this.isEdit = isEdit;
    const ids = profileCategoryIds(Core.user, Core.allCategories);
    this.majorId = ids.majorId;
    this.levelId = ids.levelId;
    this.gender = Core.user.gender ?? 0;
    this.acceptedName = Core.user.full_name ?? "";
    this.nameController.setText(this.acceptedName);
    this.saveState.loaded();
  }

  /** The picture the circle shows. */
  get avatar(): AvatarChoice {
    return avatarChoice(this.pickedPath, Core.user.avatar);
  }

  setPicked(path: string): void {
    this.pickedPath = path;
  }

  chooseGender(gender: number): void {
    this.gender = gender;
  }

  /**
   * Drops what a user name may not hold from what the user types or pastes, with a warning. The
   * text already in the field stays as it is: a stored Persian name survives a keystroke.
   */
  validateInputUsername(text: string): void {
    const cleaned = mapInserted(this.acceptedName, text, allowedUserName);
    this.acceptedName = cleaned;
    if (cleaned === text) return;
    snackBarRed(s.onlyEnglishLettersAreAllowed, s.warning);
    this.nameController.setText(cleaned);
  }

  updateProfile(onSaved: () => void): void {
    if (this.saveState.value === "loading") return;
    const name = this.nameController.text;
    if (name.length < minNameLength) {
      snackBarRed(s.theNameIsInvalid, s.error);
      return;
    }
    void submit<void>(
      (cb) =>
        this.userDataSource.updateProfile(
          this.pickedPath || undefined,
          name,
          this.gender,
          userType,
          {
            majorId: this.majorId,
            levelId: this.levelId,
            ...cb,
          },
        ),
      {
        busy: (busy) => (busy ? this.saveState.loading() : this.saveState.loaded()),
        onDone: () =>
          new Promise<void>((saved) =>
            getMyInfo(() => {
              saved();
              if (this.isEdit) {
                back();
                snackBarSuccess("Upload is success");
              } else {
                void openAlone("main");
              }
              onSaved();
            }),
          ),
      },
    );
  }
}
