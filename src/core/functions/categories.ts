// Loading the university category tree and its top categories into the process-wide state.
import { runInAction } from "mobx";
import { CategoryDataSource } from "../../connections/datasource/category_datasource";
import type { CategoryReadDto, MajorReadDto } from "../../connections/models/category";
import { Core } from "../core";
import { openAlone } from "../routes";
import { routeStack } from "../utils/get";
import { profileFailureOf, untilAnswered } from "./retry";
import type { Call } from "./start_ahead";

/** Every screen gives way to the sign-in page. */
export function toLoginPage(): void {
  void openAlone("login");
}

/**
 * A refused token leads to the sign-in page; once there, further refusals (the other requests
 * of the screens that were open) leave it alone.
 */
export function toLoginPageOnce(): void {
  const entries = routeStack.entries;
  if (entries.length === 1 && entries[0]?.screen?.name === "login") return;
  toLoginPage();
}

/**
 * Loads the whole university tree into `Core.categories` and `Core.allCategories`, makes its
 * first top category the default major and calls back with the list. A refusal does nothing; an
 * empty tree (which has no default major) leads to the sign-in page. A failure goes to
 * `onFailed`; without it a refused token (HTTP 401) leads to the sign-in page and any other
 * failure is told and tried again. A caller that waits on the tree with a busy state ends it in
 * `onRefused`. `getTree` is the request, a fresh one unless the start sent it ahead.
 */
export function getAllSubcategoryByParentId(
  callback: (list: CategoryReadDto[]) => void,
  onRefused: (message: string) => void = () => {},
  getTree: Call<MajorReadDto> = (cb) => new CategoryDataSource().getAllSubCategory(false, cb),
  onFailed?: (failure: unknown) => void,
): void {
  if (!onFailed) {
    void untilAnswered((failed) =>
      getAllSubcategoryByParentId(callback, onRefused, getTree, orSignIn(failed)),
    );
    return;
  }
  void getTree({
    onSuccess: (res) => {
      const list = res.data?.categories ?? [];
      runInAction(() => {
        Core.categories = list;
        Core.allCategories = list;
      });
      const first = list[0];
      if (!first) {
        toLoginPage();
        return;
      }
      runInAction(() => (Core.mainCategory = first));
      callback(list);
    },
    onError: (res) => onRefused(res.message),
    onException: onFailed,
  });
}

/** A refused token leads to the sign-in page; any other failure goes to `failed`. */
function orSignIn(failed: (failure: unknown) => void): (failure: unknown) => void {
  return (e) => (profileFailureOf(e) === "refused" ? toLoginPageOnce() : failed(e));
}

/**
 * Reloads the top categories and the default major; `Core.allCategories` stays as it is. A
 * failure goes to `onFailed`; without it a refused token leads to the sign-in page and a
 * failure on the way is told and tried again.
 */
export function getMajors(callback: () => void, onFailed?: (failure: unknown) => void): void {
  if (onFailed) {
    loadMajors(callback, onFailed);
    return;
  }
  void untilAnswered((failed) => loadMajors(callback, orSignIn(failed)));
}

function loadMajors(callback: () => void, onFailed: (failure: unknown) => void): void {
  void new CategoryDataSource().getCategories({
    onSuccess: (res) => {
      const list = res.data?.categories ?? [];
      runInAction(() => (Core.categories = list));
      const first = list[0];
      if (!first) {
        toLoginPage();
        return;
      }
      runInAction(() => (Core.mainCategory = first));
      callback();
    },
    onError: () => {},
    onException: onFailed,
  });
}
