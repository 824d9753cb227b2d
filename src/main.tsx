import { lazy, StrictMode, Suspense, type ComponentType, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { observer } from "mobx-react-lite";
import { AppThemeProvider } from "./core/theme";
import { preloadScreen, registerScreens, setBuildCheck, setScreenFailureView } from "./core/routes";
import { failureText } from "./core/functions/submit";
import { newerBuild, reloadOnceFor } from "./platform/build_check";
import { FailureView } from "./widgets/failure_view";
import { RouteStack } from "./core/utils/route_stack";
import { getData } from "./core/utils/local_storage";
import { getSBool } from "./core/functions/preferences";
import { S } from "./generated/l10n";
import { appClosed } from "./platform/links";
import { SplashPage } from "./pages/splash/splash_page";
import { screens } from "./screens";
import { sendAheadAtLaunch } from "./core/functions/start_ahead";
import { AppImages, assetUrl } from "./core/assets";
import { preloadFile } from "./platform/preload";
import { toLoginPageOnce } from "./core/functions/categories";
import { onRefusedToken } from "./connections/data";

/**
 * Installs the screen table. A screen whose code cannot be fetched shows why with a retry in its
 * place, the rest of the app untouched; when a newer build has replaced the running one (its
 * chunks are gone for good), the app reloads itself to it, once.
 */
export function registerAppScreens(): void {
  registerScreens(screens);
  setScreenFailureView(({ failure, onRetry }) => (
    <FailureView message={failureText(failure)} onRetry={onRetry} style={{ minHeight: "60%" }} />
  ));
  setBuildCheck(async () => {
    const entry = await newerBuild();
    return entry !== undefined && reloadOnceFor(entry);
  });
}

/** Starts loading the page the start will most likely end on, while the splash waits. */
function preloadLikelyPage(): void {
  void getSBool().then((isLogin) => preloadScreen(isLogin ? "main" : "login"));
}

/**
 * The files of the first screens with text, fetched once the entry has arrived: asked for by
 * the page itself they would share the slow link with the entry and hold everything up, while
 * the entry's first run leaves the link idle. The splash draws no text.
 */
function preloadFirstScreenFiles(): void {
  preloadFile(assetUrl("lib/assets/fonts/IRANSans.woff2"), "font");
  preloadFile(assetUrl("lib/assets/fonts/IRANSansBold.woff2"), "font");
  // The page frame's picture, behind the main page.
  void getSBool().then((isLogin) => {
    if (isLogin) preloadFile(assetUrl(AppImages.backgroundImage), "image");
  });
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
  onRefusedToken(toLoginPageOnce);
  // The first screen's requests need nothing it draws: they go out while it is drawn.
  if (!devPageFor(window.location.search)) sendAheadAtLaunch();
  preloadFirstScreenFiles();
  // The key-value store is the page's localStorage: open once the page is.
  await S.load(getData() ?? "fa");
  registerAppScreens();
  preloadLikelyPage();
  const search = window.location.search;
  const app = <MyApp first={firstPage(search)} />;
  // Development runs every effect twice, so a controller that does not survive it shows at once.
  createRoot(document.getElementById("root")!).render(
    import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
  );
}

void main();
