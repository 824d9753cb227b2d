import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { observer } from "mobx-react-lite";
import { AppThemeProvider } from "./core/theme";
import { routes } from "./core/routes";
import { registerWalletSheet } from "./core/wallet_dialog";
import { RouteStack } from "./core/utils/route_stack";
import { getData } from "./core/utils/local_storage";
import { getSBool } from "./core/functions/preferences";
import { S } from "./generated/l10n";
import { appClosed } from "./platform/links";
import { SplashPage } from "./pages/splash/splash_page";

/** A page whose code loads on first use; `preload` starts the load ahead of time. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then((c) => {
      loaded = c;
      return { default: c };
    }));
  const Lazy = lazy(preload);
  // A page already loaded is shown at once: a suspended one would be revealed only after
  // React's fallback throttle (some 300 ms).
  const render = (props: P) => {
    const Page = loaded;
    if (Page) return <Page {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return { render, preload };
}

// Only the splash screen is part of the first chunk: what follows it loads while it shows.
const mainPage = lazyPage(() => import("./pages/main/main_page").then((m) => m.MainPage));
const loginPage = lazyPage(() => import("./pages/login/login_page").then((m) => m.LoginPage));
const studentSignUp = lazyPage(() =>
  import("./pages/student_signup_page/student_auth_page").then((m) => m.StudentAuthPage),
);
const walletPage = lazyPage(() => import("./pages/wallet/wallet_page").then((m) => m.WalletPage));
const teacherSignUp = lazyPage(() =>
  import("./pages/teacher_signup_page/teacher_signup_page").then((m) => m.TeacherSignupPage),
);

/** The pages the shell opens by itself (start, sign-out, a failed profile load). */
export function registerShellRoutes(): void {
  routes.splash = () => <SplashPage />;
  routes.login = () => loginPage.render({});
  routes.studentSignUp = () => studentSignUp.render({ isEdit: false, onDone: () => {} });
  routes.teacherSignUp = () => teacherSignUp.render({});
  routes.main = () => mainPage.render({});
  // A refused payment offers the recharge sheet from any screen, before the wallet page has loaded.
  registerWalletSheet((onDone) => walletPage.render({ onDone }));
}

/** Starts loading the page the start will most likely end on, while the splash waits. */
function preloadLikelyPage(): void {
  void getSBool().then((isLogin) => (isLogin ? mainPage.preload() : loginPage.preload()));
}

/** Development pages reached by a query word instead of the splash screen, loaded on demand. */
const devPages: Record<string, () => Promise<ComponentType>> = {
  gallery: () => import("./pages/gallery/gallery_page").then((m) => m.GalleryPage),
  "printed-test-sample": () =>
    import("./printed_test/sample/sample_page").then((m) => m.PrintedTestSamplePage),
};

/** The development page a query asks for ("?gallery"), if any. */
export function devPageFor(search: string): string | undefined {
  const words = new URLSearchParams(search);
  return Object.keys(devPages).find((name) => words.has(name));
}

function firstPage(search: string): () => ReactNode {
  const dev = devPageFor(search);
  if (!dev) return () => <SplashPage />;
  const Page = lazy(() => devPages[dev]!().then((c) => ({ default: c })));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const ClosedScreen = () => (
  <div data-app-closed="" style={{ position: "fixed", inset: 0, background: "#000" }} />
);

/** The application object: theme and direction, the route stack with its first page. */
export const MyApp = observer(function MyApp({ first }: { first: () => ReactNode }) {
  if (appClosed.get()) return <ClosedScreen />;
  return (
    <AppThemeProvider>
      <RouteStack initial={first} />
    </AppThemeProvider>
  );
});

/** Opens the store, sets the stored language and runs the app. */
export async function main(): Promise<void> {
  // The key-value store is the page's localStorage: open once the page is.
  await S.load(getData() ?? "fa");
  registerShellRoutes();
  preloadLikelyPage();
  const search = window.location.search;
  createRoot(document.getElementById("root")!).render(<MyApp first={firstPage(search)} />);
}

void main();
