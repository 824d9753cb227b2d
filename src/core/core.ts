// Process-wide state: the signed-in user, the category tree, the province list, the documents
// path, the per-question price and the exam-timer flag, with the small queries on them.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { User } from "../connections/models/user";
import { CategoryReadDto } from "../connections/models/category";
import { S } from "../generated/l10n";
import type { IranLocationReadDto } from "./location";
import { currentLocale, type AppLanguage } from "../generated/locale";
import { PageState, UserType, userTypeTitles, StoreType, storeTypeInfo } from "./enums";

// The UI language lives beside the message tables (generated/locale), which read it too.
export { currentLocale, localeDirection } from "../generated/locale";
export type { AppLanguage } from "../generated/locale";

// Every field is an observable behind an accessor whose setter is an action, so screens and
// helpers can assign `Core.user = ...` anywhere without breaking MobX's action rule.
class CoreState {
  private _user: User = new User();
  private _categories: CategoryReadDto[] = [];
  private _allCategories: CategoryReadDto[] = [];
  private _mainCategory: CategoryReadDto = new CategoryReadDto();
  private _locations: IranLocationReadDto[] = [];
  private _isExamTimerEnable = false;

  constructor() {
    makeObservable<
      CoreState,
      | "_user"
      | "_categories"
      | "_allCategories"
      | "_mainCategory"
      | "_locations"
      | "_isExamTimerEnable"
    >(this, {
      _user: observableRef,
      _categories: observableRef,
      _allCategories: observableRef,
      _mainCategory: observableRef,
      _locations: observableRef,
      _isExamTimerEnable: observable,
      user: computed,
      categories: computed,
      allCategories: computed,
      mainCategory: computed,
      locations: computed,
      isExamTimerEnable: computed,
    });
  }

  /** The signed-in user; an empty record until the first profile load. */
  get user(): User {
    return this._user;
  }
  set user(v: User) {
    this._user = v;
  }

  get categories(): CategoryReadDto[] {
    return this._categories;
  }
  set categories(v: CategoryReadDto[]) {
    this._categories = v;
  }

  /** The category tree's top categories; replaced as a whole by each load. */
  get allCategories(): CategoryReadDto[] {
    return this._allCategories;
  }
  set allCategories(v: CategoryReadDto[]) {
    this._allCategories = v;
  }

  /** The default major: the first top category of the last load. */
  get mainCategory(): CategoryReadDto {
    return this._mainCategory;
  }
  set mainCategory(v: CategoryReadDto) {
    this._mainCategory = v;
  }

  /** The province and city list, read once at start. */
  get locations(): IranLocationReadDto[] {
    return this._locations;
  }
  set locations(v: IranLocationReadDto[]) {
    this._locations = v;
  }

  /** The question-session clock advances only while this is true. */
  get isExamTimerEnable(): boolean {
    return this._isExamTimerEnable;
  }
  set isExamTimerEnable(v: boolean) {
    this._isExamTimerEnable = v;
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
