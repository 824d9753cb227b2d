// A teacher profile: the shown user, rating them, and on one's own profile the publishing sheet.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { RateDataSource } from "../../connections/datasource/rate_datasource";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import { User } from "../../connections/models/user";
import { Core, RxPageState, s, userId } from "../../core/core";
import { getMyInfo } from "../../core/functions/my_info";
import { ControllerBase } from "../../core/utils/controller";
import { snackBarRed } from "../../core/utils/get";
import { rateWork } from "../../widgets/published_work/rate_work";

export type PublishKind = "exam" | "video" | "book";

export class TeachersProfileController extends ControllerBase {
  user = new User();
  readonly pageState = new RxPageState();
  ownId = 0;

  constructor(
    readonly shownId: number,
    private readonly dataSource = new UserDataSource(),
  ) {
    super();
    makeObservable<TeachersProfileController, "setUser">(this, {
      user: observableRef,
      ownId: observable,
      setUser: action,
      getUser: action,
      isOwnProfile: computed,
      found: computed,
    });
  }

  init(): void {
    this.getUser();
  }

  private setUser(user: User | undefined): void {
    if (user) this.user = user;
    this.pageState.loaded();
  }

  /** A failure is not reported: the progress indicator stays. */
  getUser(): void {
    this.ownId = userId;
    void this.dataSource.getUserById(this.shownId, {
      onSuccess: (r) => this.setUser(r.data?.user),
      onError: () => {},
      onException: () => {},
      signal: this.signal,
    });
  }

  get isOwnProfile(): boolean {
    return this.shownId === this.ownId;
  }

  get found(): boolean {
    return this.user.id !== undefined;
  }

  openRate(): void {
    rateWork(
      (rate, cb) => new RateDataSource().storeRateUser(this.user.id ?? 0, rate, cb),
      () => {},
    );
  }

  /** The publishing gate: a confirmed account goes on; any other is told why not. */
  canPublish(): Promise<boolean> {
    if (Core.user?.isConfirm === 1) return Promise.resolve(true);
    snackBarRed("برای ادامه کار باید احراز هویت بشید", s.error);
    return Promise.resolve(false);
  }

  /**
   * A button of the own-profile sheet (already closed): reloads the signed-in user so the gate
   * sees the server's current confirmation, then hands over to `go` when it lets the user on.
   */
  publish(go: () => void): void {
    getMyInfo(() => {
      void this.canPublish().then((ok) => {
        if (ok) go();
      });
    });
  }
}
