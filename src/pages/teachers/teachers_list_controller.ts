// The consultants tab: the service's teachers, the signed-in teacher first.
import { makeAutoObservable, observableRef } from "mobx";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import type { User } from "../../connections/models/user";
import { Core, RxPageState, userId } from "../../core/core";
import { composeTeachers } from "./teachers_rules";

export class TeachersListController {
  readonly pageState = new RxPageState();
  teachers: User[] = [];
  private disposed = false;

  constructor(private readonly dataSource = new UserDataSource()) {
    makeAutoObservable<TeachersListController, "dataSource" | "disposed">(this, {
      teachers: observableRef,
      pageState: false,
      dataSource: false,
      disposed: false,
    });
  }

  init(): void {
    this.getTeachers();
  }

  dispose(): void {
    this.disposed = true;
  }

  private setTeachers(users: readonly User[]): void {
    this.teachers = composeTeachers(Core.user, userId, users);
    this.pageState.loaded();
  }

  /** A failure is not reported: the placeholder grid stays. */
  getTeachers(): void {
    this.pageState.loading();
    void this.dataSource.getTeachers({
      onSuccess: (r) => {
        if (!this.disposed) this.setTeachers(r.data?.users ?? []);
      },
      onError: () => {},
      onException: () => {},
    });
  }

  /** The chip of an unconfirmed user: under review for a teacher, registration otherwise. */
  get chip(): "none" | "review" | "register" {
    const user = Core.user;
    if (user?.isConfirm === 1) return "none";
    return user?.type === "teacher" ? "review" : "register";
  }
}
