/*
 * Renders the larger views and the dialogs and checks what they show, what they hand to their
 * callbacks and how the route stack changes. Dialogs are entries on a navigation stack outside the
 * React tree, so a test mounts RouteStack first and then opens a dialog through open, which waits
 * until it can be queried. A home page lies at the bottom of the stack, so one entry remains once
 * a dialog has closed. Stack, transport and language are shared, and they are reset after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../connections/data";
import { CreateReportReadDto } from "../connections/models/report";
import { setCurrentLocale } from "../generated/locale";
import { s, UserTypeExtensions, context } from "../core/core";
import { showYesCancelDialog } from "./yes_cancel_dialog";
import { UserType } from "../core/enums";
import { showRateDialog, showReportDialog, customDialog, getParamDialog } from "./dialogs";
import { changeLanguage } from "../core/functions/language";
import { sendReport } from "../core/functions/others";
import {
  back,
  dialog,
  replaceAll,
  resetNavigation,
  routeStack,
  snackBars,
} from "../core/utils/get";
import { RouteStack } from "../core/utils/route_stack";
import { html } from "./html_view";
import { price } from "./price_view";
import { scaffoldBackground } from "./scaffold";

function mount() {
  return render(<RouteStack historyGuard={false} />);
}

/** Opens a dialog through a helper and lets its microtask pass (and its frames load). */
async function open(show: () => unknown) {
  // show is started but not awaited, so a helper whose promise stays pending while its dialog is
  // open cannot block the test. The awaits inside act let the resulting redraws finish before the
  // test looks at the page.
  await act(async () => {
    void show();
    await import("../core/utils/dialog_layer");
    await Promise.resolve();
  });
}

beforeEach(() => {
  // The reset comes before replaceAll; the other way round it would remove the home page again.
  resetNavigation();
  setCurrentLocale("fa");
  void replaceAll(<div key="home">home</div>);
});

afterEach(() => {
  cleanup();
  resetNavigation();
  setTransport(undefined);
  setCurrentLocale("fa");
});

describe("html view", () => {
  it("renders allowed formatting and never an event handler", async () => {
    // A counter on window acts as the witness: the image handler would set it to 1 and the script
    // to 2, so 0 at the end means that neither ran.
    const w = window as unknown as { hit?: number };
    w.hit = 0;
    const { container } = render(
      <>
        {html(
          '<p>سلام <b>دنیا</b></p><img src="x" onerror="window.hit=1"><script>window.hit=2</script>',
          "#fff",
        )}
      </>,
    );
    const view = container.querySelector("[data-html]") as HTMLElement;
    expect(view.getAttribute("dir")).toBe("rtl");
    expect(view.querySelector("b")?.textContent).toBe("دنیا");
    expect(view.querySelector("script")).toBeNull();
    const img = view.querySelector("img");
    expect(img?.getAttribute("onerror")).toBeNull();
    expect(img?.getAttribute("src")).toBeNull(); // "x" is neither http(s) nor data
    // Image errors and handlers run later than the render, so one timer turn passes before the
    // counter is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.hit).toBe(0);
  });
});

describe("price tag", () => {
  // 10 percent off 95000 leaves 85500, and 33 percent off 1000 leaves 670. The rows with amounts
  // from 1000 up expect Persian digits with a separator, the ones below expect plain digits. A
  // percent of 0 and a percent of null both give neither badge nor struck-through price.
  it.each([
    // percent, price, shown, badge, struck-through
    [10, 95000, "۸۵٬۵۰۰", "10%", "۹۵٬۰۰۰"],
    [33, 1000, "670", "33%", "۱٬۰۰۰"],
    [55, 100, "45", "55%", "100"],
    [0, 1200, "۱٬۲۰۰", null, null],
    [null, 800, "800", null, null],
  ])("%s percent off %s shows %s", (percent, amount, shown, badge, full) => {
    const { container } = render(<>{price(percent, amount)}</>);
    expect(container.querySelector("[data-shown-price]")?.textContent).toBe(shown);
    // A missing element gives undefined through the optional chain; it becomes null here to match
    // the table.
    expect(container.querySelector("[data-discount]")?.textContent ?? null).toBe(badge);
    expect(container.querySelector("[data-full-price]")?.textContent ?? null).toBe(full);
  });

  // The discount of 10 percent makes no difference: for a price of 0 the whole tag is absent, not
  // just its badge.
  it("shows nothing below 1", () => {
    const { container } = render(<>{price(10, 0)}</>);
    expect(container.querySelector("[data-price]")).toBeNull();
  });
});

describe("scaffold background", () => {
  // Without options the picture lies over the default colour. A single colour fills both ends of a
  // gradient, and two gradient colours run from top to bottom. Giving a colour together with
  // gradient colours leads back to the default #32292F.
  it.each([
    [{}, /background_image\.png.*#32292F/],
    [{ color: "#123456" }, /#123456, #123456/],
    [{ gradientColors: ["#111111", "#222222"] }, /linear-gradient\(to bottom, #111111, #222222\)/],
    [{ gradientColors: ["#111111", "#222222"], color: "#123456" }, /#32292F/],
  ])("%j", (opts, pattern) => {
    expect(scaffoldBackground(opts)).toMatch(pattern);
  });

  // showVector false wins even over a given colour.
  it("has no background without the vector", () => {
    expect(scaffoldBackground({ showVector: false, color: "#123456" })).toBeUndefined();
  });
});

describe("yes/cancel dialog", () => {
  it("defaults to the Persian captions, and Cancel, back and a tap outside close it", async () => {
    // The interface is English here, yet the captions found below are Persian, so the defaults do
    // not follow the language.
    setCurrentLocale("en");
    mount();
    const yes = vi.fn();
    await open(() => showYesCancelDialog("leave?", yes, "Exit"));
    expect(screen.getByRole("button", { name: "بله" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "بله" }));
    expect(yes).toHaveBeenCalledOnce();
    expect(screen.getByText("leave?")).toBeTruthy(); // yes does not close it
    fireEvent.click(screen.getByRole("button", { name: "انصراف" }));
    expect(screen.queryByText("leave?")).toBeNull();

    // Cancel has closed the first dialog, so the tap outside needs a second one.
    await open(() => showYesCancelDialog("again?", yes, "Exit"));
    const backdrop = document.querySelector(".MuiBackdrop-root") as HTMLElement;
    fireEvent.click(backdrop);
    // Closing by the backdrop may reach the DOM a little later than the click, so the check is
    // repeated until the text is gone.
    await waitFor(() => expect(screen.queryByText("again?")).toBeNull());
  });

  it("with canPop false ignores a tap outside but Cancel still acts", async () => {
    mount();
    const cancel = vi.fn();
    // With its own cancel callback the dialog calls that and stays open, so the owner has to close
    // it. canPop false blocks the tap on the backdrop, not the button.
    await open(() =>
      showYesCancelDialog("update", () => {}, "New", { canPop: false, onCancelButtonTap: cancel }),
    );
    fireEvent.click(document.querySelector(".MuiBackdrop-root") as HTMLElement);
    expect(screen.getByText("update")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "انصراف" }));
    expect(cancel).toHaveBeenCalledOnce();
    expect(screen.getByText("update")).toBeTruthy();
  });
});

describe("report dialog", () => {
  // A list holding just an empty reason is treated like an empty list: no rows are drawn and the
  // empty string is sent. With real reasons the first one is preselected, so sending works without
  // a choice.
  it.each([
    [["غلط املایی", "سوال اشتباه"], 2, "غلط املایی"],
    [[""], 0, ""],
    [[], 0, ""],
  ])("reasons %j show %i rows and send the first by default", async (reasons, rows, sent) => {
    mount();
    const onSend = vi.fn();
    await open(() => showReportDialog(onSend, context, reasons));
    expect(screen.queryAllByRole("radio")).toHaveLength(rows);
    fireEvent.click(screen.getByRole("button", { name: s.send }));
    // The first argument is the empty string because nothing was typed; the reason comes second.
    expect(onSend).toHaveBeenCalledWith("", sent);
    // Just the home page is left, so this dialog closes itself after sending, unlike the rate
    // dialog below.
    expect(routeStack.entries.map((e) => e.kind)).toEqual(["page"]);
  });

  it("hands over the chosen reason", async () => {
    mount();
    const onSend = vi.fn();
    await open(() => showReportDialog(onSend, context, ["a", "b"]));
    fireEvent.click(screen.getAllByRole("radio")[1]!);
    fireEvent.click(screen.getByRole("button", { name: s.send }));
    expect(onSend).toHaveBeenCalledWith("", "b");
  });
});

describe("rate dialog", () => {
  it("lights the stars up to the tapped one and submits once", async () => {
    mount();
    const submit = vi.fn();
    await open(() => showRateDialog(submit, context));
    fireEvent.click(screen.getByRole("radio", { name: "3" }));
    // Lit and checked are separate states: three stars are lit, but the third is the one expected
    // to be checked.
    const lit = ["1", "2", "3", "4", "5"].map((n) =>
      screen.getByRole("radio", { name: n }).getAttribute("data-lit"),
    );
    expect(lit).toEqual(["true", "true", "true", "false", "false"]);
    expect(screen.getByRole("radio", { name: "3" }).getAttribute("aria-checked")).toBe("true");
    const submitButton = screen.getByRole("button", { name: s.submit });
    fireEvent.click(submitButton);
    // The dialog is still open after the first click, so the second reaches the same button and
    // has to be ignored by the dialog itself.
    fireEvent.click(submitButton);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith("", 3);
    expect(routeStack.top?.kind).toBe("dialog"); // the caller closes it
  });
});

describe("one-value and list dialogs", () => {
  it("Confirm without typing hands over the empty text and stays open; Cancel closes", async () => {
    mount();
    const confirm = vi.fn();
    await open(() => getParamDialog(confirm, "Size"));
    fireEvent.click(screen.getByRole("button", { name: s.confirm }));
    // Nothing was typed, and the callback gets an empty string, not undefined. Since the dialog
    // stays open, the value can be changed and confirmed again.
    expect(confirm).toHaveBeenCalledWith("");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "12" } });
    fireEvent.click(screen.getByRole("button", { name: s.confirm }));
    expect(confirm).toHaveBeenLastCalledWith("12");
    fireEvent.click(screen.getByRole("button", { name: s.cancel }));
    // The entry left over is the home page.
    expect(routeStack.entries).toHaveLength(1);
  });

  it("customDialog lists its items between dividers", async () => {
    mount();
    await open(() => customDialog([<span key="a">one</span>, <span key="b">two</span>]));
    const box = document.querySelector("[data-custom-dialog]") as HTMLElement;
    expect(box.textContent).toBe("onetwo");
    // Dividers stand between items and not around them, so two items give one.
    expect(box.querySelectorAll("hr")).toHaveLength(1);
  });
});

describe("sendReport", () => {
  // The refused case answers with HTTP 200 but a status of 0 in its body, so the HTTP code alone
  // does not decide. The failed case has an empty body and a 500.
  it.each([
    ["accepted", { status: 1, data: { message: "" } }, 200, true],
    ["refused", { status: 0, message: "no" }, 200, false],
    ["failed", {}, 500, false],
  ])(
    "%s report: success bar only on acceptance, no route change",
    async (_name, body, status, shown) => {
      // The transport stands in for the network and builds a new Response for each call, because a
      // response body can be read just once.
      setTransport(() => Promise.resolve(new Response(JSON.stringify(body), { status })));
      await act(async () => {
        // A dialog is open while the report is sent, so if sendReport closed it, the entry count
        // compared below would change.
        void dialog(<span>report</span>);
        await Promise.resolve();
      });
      const before = routeStack.entries.length;
      await sendReport(new CreateReportReadDto({ type: "other", description: "x" }));
      expect(snackBars.current?.message === "گزارش با موفقیت ارسال شد").toBe(shown);
      expect(routeStack.entries.length).toBe(before);
      // sendReport leaves the dialog open, so the test takes it off the stack itself.
      back();
    },
  );
});

describe("language switch", () => {
  // The texts are read during an observer's render, which is what redraws them on a language
  // change; a plain component would keep the old ones.
  const Texts = observer(function Texts() {
    return (
      <p data-testid="texts">
        {s.cancel}|{s.report}|{UserTypeExtensions.getTitle(UserType.learningCenter)}
      </p>
    );
  });

  it("changes every text, the page direction and an open dialog's direction at once", async () => {
    mount();
    render(<Texts />);
    // The dialog is opened before the switch, to check that one already on screen follows the new
    // language too.
    await open(() => showReportDialog(() => {}, context, [""]));
    expect(screen.getByTestId("texts").textContent).toBe("انصراف|گزارش|مرکز آموزش");
    expect(document.documentElement.getAttribute("dir")).toBe("rtl");
    const paper = document.querySelector(".MuiDialog-paper") as HTMLElement;
    expect(paper.getAttribute("dir")).toBe("rtl");

    act(() => changeLanguage("en"));

    expect(screen.getByTestId("texts").textContent).toBe("Cancel|Report|Learning center");
    expect(screen.getByText("Report")).toBeTruthy(); // the dialog's own title
    expect(document.documentElement.getAttribute("dir")).toBe("ltr");
    expect(document.documentElement.getAttribute("lang")).toBe("en");
    // The dialog paper is looked up again, so the check holds even if the redraw replaced the
    // element.
    expect((document.querySelector(".MuiDialog-paper") as HTMLElement).getAttribute("dir")).toBe(
      "ltr",
    );
    // The locale is stored as JSON, so the quotes belong to the saved value.
    expect(localStorage.getItem("kv:locale")).toBe('"en"');
  });
});
