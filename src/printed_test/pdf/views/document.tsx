// The printed test's document: font registration, the page frame and the inspection of what
// the writer laid on each page. Loaded only through `import()` by the generator: the writer is
// large.
import { Document, Font, Page, View } from "@react-pdf/renderer";
import type { Style } from "@react-pdf/stylesheet";
import { Children, isValidElement, type ReactNode } from "react";
import type { PrintedTestCreateDto } from "../../models/printed_test_create_dto";
import {
  dispatchTemplate,
  footerText,
  maxPages,
  pageHeight,
  pageWidth,
  TooManyPagesFailure,
  zwnjAsSpace,
} from "../layout";
import { parseHtmlString } from "../html";
import {
  type DocumentAssets,
  blockName,
  closingBlock,
  type LayoutPlan,
  type Ctx,
  PdfText,
  pageInfo,
  mark,
  markProp,
} from "./primitives";
import { headers } from "./headers";
import { Body } from "./questions";
import { Closing } from "./closings";

/** Room at the page foot for the continuation line. */
const footRoom = 48;
/** Where the content of a page must end. */
const freeBottom = pageHeight - footRoom;
const headerName = "header";
/** The continuation line at every page's foot. */
const footStyle: Style = {
  position: "absolute",
  bottom: 0,
  left: 0,
  right: 0,
  paddingTop: 16,
  paddingBottom: 16,
};

/** Called with the number of pages each time the writer lays a page out. */
export type PageCountListener = (totalPages: number) => void;

/** How the last layout went wrong; the generator lays the document out again or gives up. */
export class LayoutRetry extends Error {
  override name = "LayoutRetry";
  constructor(
    /** Blocks (question indices, or -1 for the closing block) taller than a page's free height. */
    readonly tooTall: Set<number>,
    /** The height below the header that a block may fill. */
    readonly freeHeight: number,
  ) {
    super("a block is taller than the free height of a page");
  }
}

const registered = new Set<string>();

/** The fallback face's families. */
export const fallbackFamilies = { regular: "Fallback-Regular", bold: "Fallback-Bold" } as const;

/** The characters the texts print, as they stand and as read from HTML. */
export function printedCharacters(texts: string[]): Set<number> {
  const chars = new Set<number>();
  for (const t of texts) {
    for (const form of [t, parseHtmlString(zwnjAsSpace(t))]) {
      for (const c of form) chars.add(c.codePointAt(0)!);
    }
  }
  return chars;
}

/** Registers a document font as two families (regular, bold) once per font and face bytes. */
export function registerDocumentFont(name: string, regular: string, bold: string): void {
  // Words are never cut, and a line never ends in a dash the text does not have.
  Font.registerHyphenationCallback((w) => [{ string: w, hyphen: null }]);
  const r = `${name}-Regular`;
  const b = `${name}-Bold`;
  if (!registered.has(r + regular.length)) {
    Font.register({ family: r, fonts: [{ src: regular }, { src: regular, fontWeight: "bold" }] });
    registered.add(r + regular.length);
  }
  if (!registered.has(b + bold.length)) {
    Font.register({ family: b, fonts: [{ src: bold }, { src: bold, fontWeight: "bold" }] });
    registered.add(b + bold.length);
  }
}

// ---- The document ------------------------------------------------------------------------

interface LaidNode {
  box?: { top?: number; height?: number };
  props?: { [markProp]?: string };
  children?: LaidNode[];
}

/**
 * Walks what the writer placed on a page: blocks reaching below the free area (a block taller
 * than the free height is placed past the page foot) and the foot of the repeated header.
 */
function inspectPage(nodes: LaidNode[], found: { tooTall: Set<number>; headerFoot?: number }) {
  const walk = (list: LaidNode[], origin: number) => {
    for (const node of list) {
      const top = origin + (node.box?.top ?? 0);
      const height = node.box?.height;
      const id = node.props?.[markProp];
      if (typeof height === "number" && id !== undefined) {
        const foot = top + height;
        if (id === headerName) found.headerFoot ??= foot;
        else if (id.startsWith("block:") && foot > freeBottom + 0.5) {
          found.tooTall.add(Number(id.slice(6)));
        }
      }
      walk(node.children ?? [], top);
    }
  };
  walk(nodes, 0);
}

function laidNodes(children: ReactNode): LaidNode[] {
  return Children.toArray(children).flatMap((c) => {
    const node = isValidElement(c) ? (c.props as { node?: LaidNode }).node : undefined;
    return node ? [node] : [];
  });
}

export function PrintedTestDocument({
  test,
  assets,
  onPageCount,
  plan = { breakable: new Set() },
  headerOnly = false,
}: {
  test: PrintedTestCreateDto;
  assets: DocumentAssets;
  onPageCount?: PageCountListener;
  /** What an earlier layout of the same test learned. */
  plan?: LayoutPlan;
  /** Only the page header (the preview pictures are cut from it). */
  headerOnly?: boolean;
}) {
  const layout = dispatchTemplate(test.headerTemplate?.templateId);
  const ctx: Ctx = { test, a: assets, body: layout.body, plan };
  const Header = headers[layout.header];
  const headerBox: Style = { marginLeft: 16, marginTop: 16, marginRight: 16 };
  const found: { tooTall: Set<number>; headerFoot?: number } = { tooTall: new Set() };
  const retry = () =>
    new LayoutRetry(found.tooTall, freeBottom - (found.headerFoot ?? 0) - footRoom / 2);
  return (
    <Document>
      <Page
        size={[pageWidth, pageHeight]}
        wrap
        style={{ fontFamily: assets.regular, paddingBottom: footRoom }}
        // The continuation line is the page's frame, drawn around the content that lands on each
        // page; the header (with the page numbers of headers 5 and 11 as texts laid out for each
        // page) is a fixed view of the content: measured once and repeated. The writer measures
        // the questions once and packs them page by page.
        layout={(p) => {
          const info = pageInfo(p);
          const firstRound = p.totalPages === undefined;
          const placed = laidNodes(p.children);
          if (firstRound) inspectPage(placed, found);
          // A block past the page foot is laid out again, breakable; that layout counts pages.
          if (found.tooTall.size > 0 && (!firstRound || info.pageNumber > maxPages)) throw retry();
          // The limit is known as soon as the packing reaches page 21.
          if (info.pageNumber > maxPages) throw new TooManyPagesFailure(info.pageNumber);
          onPageCount?.(info.totalPages);
          const filled = placed.some((n) => typeof n.box?.height === "number");
          // The first packing round only counts pages and its pages are dropped: a page it has
          // filled is left empty rather than laid out for nothing.
          if (firstRound && filled) return null;
          // Nothing laid out yet: the writer is measuring the room for the content, which the
          // continuation line, standing apart at the foot, does not take.
          if (!filled) return <>{p.children}</>;
          return (
            <>
              {p.children}
              <PdfText ctx={ctx} font="bold" align="center" style={footStyle}>
                {headerOnly ? "" : footerText(info.pageNumber, info.totalPages)}
              </PdfText>
            </>
          );
        }}
      >
        <View fixed {...mark(headerName)} style={headerBox}>
          <Header ctx={ctx} />
        </View>
        {!headerOnly && (
          <>
            <View style={{ width: pageWidth, paddingHorizontal: 16 }}>
              <Body ctx={ctx} />
            </View>
            <View
              style={{ width: pageWidth, paddingHorizontal: 16 }}
              {...mark(blockName(closingBlock))}
              wrap={plan.breakable.has(closingBlock)}
            >
              <Closing ctx={ctx} id={layout.closing} />
            </View>
          </>
        )}
      </Page>
    </Document>
  );
}
