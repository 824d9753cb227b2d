// The formula editor: live preview, the TeX field and the on-screen keyboard, laid out left to
// right in either language. Confirm starts the capture and closes the page at once.
import { memo, useMemo } from "react";
import { observer } from "mobx-react-lite";
import DOMPurify from "dompurify";
import IconButton from "@mui/material/IconButton";
import Close from "@mui/icons-material/Close";
import BackspaceOutlined from "@mui/icons-material/BackspaceOutlined";
import { useController } from "../../core/utils/controller";
import { back } from "../../core/utils/get";
import { customTextField } from "../../widgets/custom_text_field";
import { formulaEm, formulaInk, formulaPadding } from "./capture";
import { formulaKeyRows, type FormulaKey } from "./keys";
import { MyMathController } from "./my_math_controller";
import { formulaFontFamily, texToSvg } from "./tex_svg";
import "./orvela.css";
import { fixedTexts } from "../../generated/fixed_texts";
import { rem } from "../../core/theme";

/**
 * The opener learns of success only through `onSave`. A failed capture or write is logged and
 * calls nothing, so code that opens this page must not wait for the call.
 */
export interface MyMathProps {
  /** Gets the saved picture's full path; may run after the page has closed. */
  onSave: (path: string) => void;
}

const keyEm = 18;
/**
 * Lives at module level, so captions survive closing and reopening the editor. Only captionless
 * keys are put in it, which bounds its size. The TeX alone is the map key because the size is
 * always `keyEm`; a second size would have to become part of it.
 */
const captionCache = new Map<string, string>();

/**
 * The preview and the key captions insert their SVG as raw markup, and the preview's comes from
 * TeX the user types. Both therefore pass through here, where DOMPurify keeps only what its SVG
 * profile allows.
 */
function safeSvg(svg: string): string {
  return DOMPurify.sanitize(svg, { USE_PROFILES: { svg: true } });
}

/** A key's rendered TeX, made once and kept. */
function caption(tex: string): string {
  let svg = captionCache.get(tex);
  if (svg === undefined) {
    svg = safeSvg(texToSvg(tex, keyEm).svg);
    captionCache.set(tex, svg);
  }
  return svg;
}

const gradient = "linear-gradient(to bottom, #787878, #595958, #787878)";

/**
 * Memoised so that the 87 keys are not drawn again without need. This holds while `k` and
 * `onPress` stay the same objects: the keys are module constants, but `press` is new on each
 * render of `MyMath`, which therefore should not read the text itself.
 */
const Key = memo(function Key(props: { k: FormulaKey; onPress: (k: FormulaKey) => void }) {
  const { k } = props;
  // Backspace has neither caption nor TeX, so it needs a name of its own. Other keys use the
  // caption, or the TeX when there is none, such as `\alpha`.
  const label = k.action === "backspace" ? "backspace" : (k.title ?? k.tex);
  return (
    <button
      type="button"
      aria-label={label}
      data-tex={k.tex}
      onClick={() => props.onPress(k)}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        height: 30,
        margin: 2,
        padding: 0,
        border: "none",
        borderRadius: 4,
        background: k.color ?? gradient,
        color: "#FFFFFF",
        fontSize: rem(14),
        fontFamily: "IRANSans",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      {k.action === "backspace" ? (
        <BackspaceOutlined sx={{ fontSize: 18, color: "#FFFFFF" }} />
      ) : k.title !== undefined ? (
        k.title
      ) : (
        <span
          className="formula-key-tex"
          style={{ display: "flex", maxWidth: "100%", maxHeight: 26 }}
          dangerouslySetInnerHTML={{ __html: caption(k.tex) }}
        />
      )}
    </button>
  );
});

const Preview = observer(function Preview({ c }: { c: MyMathController }) {
  // Reading the text here subscribes the preview alone, so an edit redraws it without rendering
  // the page and its keyboard again.
  const tex = c.text.text;
  const rendered = useMemo(() => texToSvg(tex, formulaEm), [tex]);
  // Size, ink and padding are the constants the saved picture uses, so the two should be changed
  // together. `data-height` is the formula without padding: at 30 the picture is 30 + 2 × 4 = 38
  // high. A formula too wide for the box scrolls inside it.
  return (
    <div
      style={{
        height: 100,
        margin: 8,
        padding: 8,
        border: "1px solid rgba(0,0,0,0.3)",
        borderRadius: 8,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ maxWidth: "100%", overflowX: "auto" }} data-testid="formula-scroll">
        <div
          data-testid="formula-preview"
          data-width={rendered.width}
          data-height={rendered.height}
          style={{
            display: "inline-block",
            paddingBlock: formulaPadding,
            color: formulaInk,
            fontSize: formulaEm,
            fontFamily: formulaFontFamily,
            lineHeight: 0,
          }}
          dangerouslySetInnerHTML={{ __html: safeSvg(rendered.svg) }}
        />
      </div>
    </div>
  );
});

const TexField = observer(function TexField({ c }: { c: MyMathController }) {
  // `customTextField` is called as a function, not mounted as a component, so anything observable
  // it reads directly counts as read by `TexField`.
  return (
    <div style={{ padding: 8 }}>
      {customTextField({
        controller: c.text,
        ariaLabel: "TeX",
        minLines: 4,
        maxLines: 4,
        textAlign: "left",
        textStyle: { color: formulaInk, fontSize: rem(18), direction: "ltr" },
        fillColor: "#FFFFFF",
        borderRadius: 8,
        suffix: (
          <IconButton
            aria-label={fixedTexts.clearFormula.text}
            onClick={() => c.clear()}
            size="small"
          >
            <Close />
          </IconButton>
        ),
      })}
    </div>
  );
});

export function MyMath(props: MyMathProps) {
  // The capture confirm starts is meant to outlive the page; only the work ahead ends with it.
  const c = useController(() => new MyMathController(props.onSave));
  const press = (k: FormulaKey) => {
    // The capture must be started before `back`: `captureAndSave` reads the text at once, so
    // closing the page cannot change what is saved. Its promise is not awaited, as failures of the
    // capture or the write are logged inside it.
    if (k.action === "confirm") {
      void c.captureAndSave();
      back(false);
    } else {
      // Backspace comes this way too; `applyKey` tells it from the keys that append.
      c.press(k);
    }
  };
  // The array index serves as the React key for rows and keys because the table is constant; a
  // keyboard that changed its order would need stable ids.
  return (
    <div
      data-page="MyMath"
      dir="ltr"
      style={{ height: "100dvh", overflowY: "auto", background: "#FFFFFF" }}
    >
      <Preview c={c} />
      <TexField c={c} />
      <div
        style={{
          margin: 8,
          padding: 4,
          background: "#212121",
          border: "1px solid rgba(0,0,0,0.3)",
          borderRadius: 8,
        }}
      >
        {formulaKeyRows.map((row, r) => (
          <div key={r} style={{ display: "flex" }} data-testid="formula-key-row">
            {row.map((k, i) => (
              <Key key={i} k={k} onPress={press} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
