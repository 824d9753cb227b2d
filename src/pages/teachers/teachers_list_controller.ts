// The consultants tab: the service's teachers, the signed-in teacher first.
import { action, computed, makeObservable, observableRef } from "mobx";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import type { User } from "../../connections/models/user";
import { Core, RxPageState, userId } from "../../core/core";
import { ControllerBase } from "../../core/utils/controller";
import { composeTeachers } from "./teachers_rules";

export class TeachersListController extends ControllerBase {
  readonly pageState = new RxPageState();
  teachers: User[] = [];

  constructor(private readonly dataSource = new UserDataSource()) {
    super();
    makeObservable<TeachersListController, "setTeachers">(this, {
      teachers: observableRef,
      setTeachers: action,
      chip: computed,
    });
  }

  init(): void {
    this.getTeachers();
  }

  private setTeachers(users: readonly User[]): void {
    this.teachers = composeTeachers(Core.user, userId, users);
    this.pageState.loaded();
  }

  /** A failure is not reported: the placeholder grid stays. */
  getTeachers(): void {
    this.pageState.loading();
    void this.dataSource.getTeachers({
      onSuccess: (r) => this.setTeachers(r.data?.users ?? []),
      onError: () => {},
      onException: () => {},
      signal: this.signal,
    });
  }

  /** The chip of an unconfirmed user: under review for a teacher, registration otherwise. */
  get chip(): "none" | "review" | "register" {
    const user = Core.user;
    if (user?.isConfirm === 1) return "none";
    return user?.type === "teacher" ? "review" : "register";
  }
}
