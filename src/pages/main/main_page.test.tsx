/*
 * Mounts the main page in a real route stack and drives it through tab taps, the system back and
 * the window's address. Tab content is recognised by its data-page mark, and opened pages also by
 * the number of stack entries. The exam-timer flag, the route stack, the incoming-link state and
 * the address outlive a rendered page, so the hooks put them back around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core } from "../../core/core";
import { replaceAll, resetNavigation, routeStack, systemBack } from "../../core/utils/get";
import { registerScreens } from "../../core/routes";
import { RouteStack } from "../../core/utils/route_stack";
import { screens } from "../../screens";
import { appClosed, resetIncomingLinks } from "../../platform/links";
import { MainPage } from "./main_page";

registerScreens(screens);

/** A stand-in page: its name, and each argument's value as a text of its own. */
function StandIn({ name, args = {} }: { name: string; args?: Record<string, unknown> }) {
  // An argument that is missing becomes an empty text, and a trainingId of 12 becomes a span that
  // can be found as "12".
  return (
    <div data-page={name}>
      {Object.entries(args).map(([k, v]) => (
        <span key={k}>{String(v ?? "")}</span>
      ))}
    </div>
  );
}

// The screens the tab and the links open, as stand-ins that show their arguments.
registerScreens({
  // A screen is registered as an async loader that yields a component, so it appears after a
  // promise settles and the tests have to wait for it.
  teachersList: async () =>
    function TeachersList() {
      return <StandIn name="TeachersListPage" />;
    },
  mediaDetail: async () =>
    function MediaDetail({ trainingId }: { trainingId: number }) {
      return <StandIn name="MediaDetailPage" args={{ trainingId }} />;
    },
  teacherProfile: async () =>
    function TeacherProfile({ teacherId, examId }: { teacherId: number; examId?: number }) {
      return <StandIn name="TeachersProfilePage" args={{ teacherId, examId }} />;
    },
});
/**
 * Counts matches instead of testing for one, so a page shown twice fails an expected 1.
 */
const showing = (name: string) => document.querySelectorAll(`[data-page="${name}"]`).length;
const tab = (label: string) => screen.getByRole("button", { name: label });

/**
 * Makes the main page the sole stack entry before rendering. It leaves the incoming-link state
 * alone, which the last test relies on when it mounts twice.
 */
function mount() {
  resetNavigation();
  void replaceAll(<MainPage />);
  return render(<RouteStack historyGuard={false} />);
}

beforeEach(() => {
  resetIncomingLinks();
  Core.isExamTimerEnable = false;
});

afterEach(() => {
  cleanup();
  resetNavigation();
  resetIncomingLinks();
  // An address left over from a link test would be the start link of the next mount.
  window.history.replaceState(null, "", "/");
});

describe("tabs", () => {
  it("opens on home, builds a tab afresh on each visit and sets the exam-timer flag", async () => {
    mount();
    // The home tab's first load compiles its chunk (carousel included).
    await waitFor(() => expect(showing("EducationPage")).toBe(1), { timeout: 10_000 });
    expect(tab("خانه").className).toContain("Mui-selected");

    fireEvent.click(tab("خودآموز"));
    expect(screen.getByText("بزودی...")).toBeTruthy();
    expect(showing("EducationPage")).toBe(0);
    expect(Core.isExamTimerEnable).toBe(true);

    // Looks the element up anew on each call, so comparing two results by identity tells a kept
    // tab from a rebuilt one.
    const creator = () => document.querySelector('[data-tab="1"]');
    fireEvent.click(tab("آزمون ساز"));
    const built = creator();
    // selectTab sets the flag on each tap, true for the self-study index alone, so moving to
    // another tab clears it.
    expect(Core.isExamTimerEnable).toBe(false);
    // a tap on the selected tab keeps its content
    fireEvent.click(tab("آزمون ساز"));
    expect(creator()).toBe(built);
    fireEvent.click(tab("مشاوران"));
    await waitFor(() => expect(showing("TeachersListPage")).toBe(1));
    fireEvent.click(tab("آزمون ساز"));
    expect(creator()).not.toBe(built);
  });

  it("back on another tab returns home and clears the exam-timer flag", async () => {
    mount();
    fireEvent.click(tab("خودآموز"));
    await act(() => systemBack());
    await waitFor(() => expect(showing("EducationPage")).toBe(1));
    expect(Core.isExamTimerEnable).toBe(false);
    // onWillPop changes the tab and returns false, so the back press removes no entry.
    expect(routeStack.entries).toHaveLength(1);
  });

  it("back on home asks before leaving; cancel keeps home, yes closes the app", async () => {
    mount();
    // Keeps a window.close call from acting on the test's own window; the outcome is read from
    // appClosed instead.
    vi.spyOn(window, "close").mockImplementation(() => {});
    await act(() => systemBack());
    await screen.findByText("آیا از اپلیکیشن خارج می شوید؟");
    fireEvent.click(screen.getByRole("button", { name: "انصراف" }));
    await waitFor(() => expect(screen.queryByText("آیا از اپلیکیشن خارج می شوید؟")).toBeNull());
    expect(showing("EducationPage")).toBe(1);

    // Cancelling left the page as it was, so a second back must ask the question again.
    await act(() => systemBack());
    fireEvent.click(await screen.findByRole("button", { name: "بله" }));
    expect(appClosed.get()).toBe(true);
    vi.restoreAllMocks();
  });
});

describe("incoming links", () => {
  it("opens the page of the link the app was opened with", async () => {
    // Has to be set before mount(), because the main page takes up the start link when it begins
    // to follow links.
    window.history.replaceState(null, "", "/trainingShare?training_id=12");
    mount();
    await waitFor(() => expect(showing("MediaDetailPage")).toBe(1));
    expect(screen.getByText("12")).toBeTruthy();
    // The linked page lies on top of the main page, which stays underneath for the way back.
    expect(routeStack.entries).toHaveLength(2);
  });

  it("a link whose id is not a whole number opens nothing", async () => {
    window.history.replaceState(null, "", "/bookShare?book_id=1.5");
    mount();
    // With no change to wait for, a fixed pause gives a page opened by mistake time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(routeStack.entries).toHaveLength(1);
    // The link is taken off the address even though its id, 1.5, made linkTarget return null.
    expect(window.location.search).toBe("");
  });

  it("a later main page does not open the start link again", async () => {
    window.history.replaceState(null, "", "/examShare?exam_id=7&user_id=3");
    const first = mount();
    await waitFor(() => expect(showing("TeachersProfilePage")).toBe(1));
    // Unmounting ends the first page; the second mount gets a fresh stack but the same link state,
    // in which the start link is already used up.
    first.unmount();
    mount();
    await new Promise((r) => setTimeout(r, 30));
    expect(routeStack.entries.map((e) => e.kind)).toEqual(["page"]);
  });
});
