// Process-wide state: the signed-in user, the category tree, the province list, the documents
// path, the per-question price and the exam-timer flag, with the small queries on them.
import { action, makeObservable, observable, observableRef } from "mobx";
import { User } from "../connections/models/user";
import { CategoryReadDto } from "../connections/models/category";
import { S } from "../generated/l10n";
import type { IranLocationReadDto } from "./location";
import { currentLocale, type AppLanguage } from "../generated/locale";
import { PageState, UserType, userTypeTitles, StoreType, storeTypeInfo } from "./enums";

// The UI language lives beside the message tables (generated/locale), which read it too.
export { currentLocale, localeDirection } from "../generated/locale";
export type { AppLanguage } from "../generated/locale";

class CoreState {
  /** The signed-in user; an empty record until the first profile load. */
  user: User = new User();
  categories: CategoryReadDto[] = [];
  /** The category tree's top categories; replaced as a whole by each load. */
  allCategories: CategoryReadDto[] = [];
  /** The default major: the first top category of the last load. */
  mainCategory: CategoryReadDto = new CategoryReadDto();
  /** The province and city list, read once at start. */
  locations: IranLocationReadDto[] = [];
  /** The question-session clock advances only while this is true. */
  isExamTimerEnable = false;

  constructor() {
    makeObservable(this, {
      user: observableRef,
      categories: observableRef,
      allCategories: observableRef,
      mainCategory: observableRef,
      locations: observableRef,
      isExamTimerEnable: observable,
    });
  }

  /** The current UI language code. */
  get locale(): AppLanguage {
    return isPersianLang() ? "fa" : "en";
  }
}

/** The process-wide values; fields are observable and replaced as a whole. */
export const Core = new CoreState();

/** The signed-in user's id; 0 when the profile carries none. */
export let userId = 0;
/** The signed-in user's type as the server spells it; "student" when the profile has none. */
export let userType = "student";
/** The application documents folder; unset until the splash step has resolved it. */
export let basePath: string | undefined;
/** Price of one printed-test question in Toman. */
export let basePriceQuestion = 500;

export function setUserId(id: number): void {
  userId = id;
}
export function setUserType(type: string): void {
  userType = type;
}
export function setBasePath(path: string | undefined): void {
  basePath = path;
}
export function setBasePriceQuestion(price: number): void {
  basePriceQuestion = price;
}

/**
 * The root navigation context. Navigation here needs no view context (the route stack in
 * `core/utils/get` is process-wide); this token is what the dialogs that take "the screen's
 * context" accept.
 */
export interface NavigationContext {
  readonly root: true;
}
export const context: NavigationContext = Object.freeze({ root: true as const });

/** The message getters; each read follows the current language. */
export const s: S = new S();

/** True when the id is the signed-in user's id. */
export function isMe(id: number): boolean {
  const own = Core.user?.id;
  return own !== undefined && own !== null && own === id;
}

/** True while the UI language is Persian. */
export function isPersianLang(): boolean {
  return currentLocale.get() === "fa";
}

/** The installed build number, compared with the server's latest version at start. */
export const buildNumber = 12;

export function appBuildNumber(): Promise<string> {
  return Promise.resolve(String(buildNumber));
}

/** An observable `PageState` with the operations controllers use on it. */
export class RxPageState {
  value: PageState;

  constructor(initial: PageState = PageState.initial) {
    this.value = initial;
    makeObservable(this, {
      value: observable,
      set: action,
      loading: action,
      loaded: action,
      error: action,
    });
  }

  set(state: PageState): void {
    this.value = state;
  }
  loading(): void {
    this.value = PageState.loading;
  }
  loaded(): void {
    this.value = PageState.loaded;
  }
  error(): void {
    this.value = PageState.error;
  }
  get isLoaded(): boolean {
    return this.value === PageState.loaded;
  }
  get isError(): boolean {
    return this.value === PageState.error;
  }
}

export const UserTypeExtensions = {
  /** The Persian title under Persian, the English title otherwise. */
  getTitle(type: UserType): string {
    const t = userTypeTitles[type];
    return isPersianLang() ? t.fa : t.en;
  },
};

/** A `StoreType`'s title in the UI language. */
export function storeTypeTitle(type: StoreType): string {
  const t = storeTypeInfo[type];
  return isPersianLang() ? t.fa : t.en;
}

export { showYesCancelDialog, type YesCancelOptions } from "./yes_cancel_dialog";
export {
  TextExtension,
  StyledText,
  WidgetsExtension,
  renderText,
  type AppText,
} from "./text_extension";

export const IranLocationExtensions = {
  /** The Persian name under Persian, the English slug otherwise; "" when that one is missing. */
  getTitle(place: IranLocationReadDto): string {
    return (isPersianLang() ? place.name : place.slug) ?? "";
  },
  /** Every place of `Core.locations` whose province is this place, in list order. */
  getChildren(place: IranLocationReadDto): IranLocationReadDto[] {
    if (place.id === undefined) return [];
    return Core.locations.filter((p) => p.province_id === place.id);
  },
};
