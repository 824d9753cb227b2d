// Page factories for the routes that the shell opens by itself (the signed-in start, sign-out,
// a failed profile load). The app entry fills them at start, so `core/` never imports the
// pages and no import cycle forms between the shell and the screens it routes to.
import type { ReactNode } from "react";

export interface ShellRoutes {
  /** The splash screen (`SplashPage`), installed again after signing out. */
  splash?: () => ReactNode;
  /** The phone sign-in page (`LoginPage`). */
  login?: () => ReactNode;
  /** The student sign-up form (`StudentAuthPage` with `isEdit` false and a no-op `onDone`). */
  studentSignUp?: () => ReactNode;
  /** The teacher sign-up form (`TeacherSignupPage`). */
  teacherSignUp?: () => ReactNode;
  /** The five-tab main page (`MainPage`). */
  main?: () => ReactNode;
}

/** Filled by the app entry, e.g. `routes.login = () => <LoginPage />`. */
export const routes: ShellRoutes = {};

/** Builds the page of a route; fails loudly when the entry forgot to register it. */
export function routePage(name: keyof ShellRoutes): ReactNode {
  const factory = routes[name];
  if (!factory) throw new Error(`route "${name}" is not registered`);
  return factory();
}
