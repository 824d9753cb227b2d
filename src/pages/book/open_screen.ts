// Opens the screens of these pages by name, each loaded on first use, so no page imports another.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { push } from "../../core/utils/get";

/**
 * With never as its props type, a component with any props fits here. The price is that args are
 * not checked against the screen, so callers must pass the props it expects.
 */
type Loader = () => Promise<ComponentType<never>>;

/**
 * Each import sits inside a function, so a screen's module is fetched when its loader runs and not
 * when this table is built. The keys are the exact names callers pass.
 */
const screens: Record<string, Loader> = {
  PdfViewerPage: () => import("../../preview/pdf_viewer_page").then((m) => m.PdfViewerPage),
  VideoPreviewPage: () =>
    import("../../preview/video_preview_page").then((m) => m.VideoPreviewPage),
  TeacherAuthPage: () => import("../teacher_auth/teacher_auth_page").then((m) => m.TeacherAuthPage),
  TeachersProfilePage: () =>
    import("../teachers/teachers_profile_page").then((m) => m.TeachersProfilePage),
  BookDetailPage: () => import("./detail/book_detail_page").then((m) => m.BookDetailPage),
  MediaDetailPage: () => import("../media/detail/media_detail_page").then((m) => m.MediaDetailPage),
  BookListPage: () => import("./list/book_list_page").then((m) => m.BookListPage),
  MediaListPage: () => import("../media/list/media_list_page").then((m) => m.MediaListPage),
  TeachersMediaListPage: () =>
    import("../teachers_media/teachers_media_list_page").then((m) => m.TeachersMediaListPage),
  TeachersBookListPage: () =>
    import("../teachers_book/teachers_book_list_page").then((m) => m.TeachersBookListPage),
  TeachersExamListPage: () => placeholder("TeachersExamListPage"),
  UploadBasePage: () => placeholder("UploadBasePage"),
  UploadVideoPage: () => placeholder("UploadVideoPage"),
};

function placeholder(name: string): Promise<ComponentType<never>> {
  return import("../placeholders/placeholder_pages").then(
    (m) =>
      function Placeholder(args: Record<string, unknown>) {
        const shown: Record<string, string> = {};
        // Values become text for display: 5 gives "5" and { id: 1 } gives its JSON. A null also
        // takes the JSON branch, since its typeof is "object", and gives "null".
        for (const [k, v] of Object.entries(args))
          shown[k] = typeof v === "object" ? JSON.stringify(v) : String(v);
        return createElement(m.PlaceholderPage, { name, args: shown });
      },
  );
}

/**
 * Keeps one lazy component per name. React treats a new component type as a different screen, so
 * creating one on every render would remount the tab and lose its state.
 */
const lazyScreens = new Map<string, ComponentType<object>>();

/** A screen shown inside another one (a tab), loaded on first use. */
export function embedScreen(name: string, args: object): ReactNode {
  let view = lazyScreens.get(name);
  if (!view) {
    const load = screens[name];
    if (!load) throw new Error(`screen "${name}" is not registered`);
    view = lazy(() => load().then((c) => ({ default: c as ComponentType<object> })));
    lazyScreens.set(name, view);
  }
  return createElement(Suspense, { fallback: null }, createElement(view, args));
}

/**
 * The module is awaited before the push, so a failed import rejects and adds no route. An unknown
 * name also rejects here, whereas embedScreen throws it straight into the render.
 */
export async function openScreen(name: string, args: object): Promise<unknown> {
  const load = screens[name];
  if (!load) throw new Error(`screen "${name}" is not registered`);
  const page = await load();
  return push(createElement(page as ComponentType<object>, args));
}
