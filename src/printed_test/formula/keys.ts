// The formula keyboard: eleven rows, left to right, each key with the TeX it appends.

export type KeyAction = "backspace" | "confirm";

export interface FormulaKey {
  /** The TeX appended at the end of the text; the key's picture when it has no caption. */
  tex: string;
  /** Shown instead of the rendered TeX. */
  title?: string;
  /** A key that does something other than appending its TeX. */
  action?: KeyAction;
  /** A solid fill instead of the grey gradient. */
  color?: string;
}

const t = (tex: string, title?: string): FormulaKey => ({ tex, title });

export const confirmGreen = "#4CAF50";

export const formulaKeyRows: readonly (readonly FormulaKey[])[] = [
  [
    { tex: "", action: "backspace" },
    t("\\sqrt[n]{x}"),
    t("\\begin{bmatrix}   a & b \\\\   c & d\\end{bmatrix}", "ماتریکس"),
    t("\\frac{  A  }{ B  }", "کسر"),
    { tex: "", title: "تایید", action: "confirm", color: confirmGreen },
  ],
  ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"].map((d) => t(d)),
  ["\\times", "\\div", "+", "-", "\\pm", "=", "\\neq"].map((k) => t(k)),
  [
    t("\\sqrt{A}"),
    t("\\int_B^A\\!", "∫"),
    t("\\sum_{n=B}^{A}", "∑"),
    t("^", "^"),
    ...["2/5", "\\Theta", "\\Delta", "\\Gamma", "\\Omega"].map((k) => t(k)),
  ],
  [
    "\\Pi",
    "\\pi",
    "\\sigma",
    "\\epsilon",
    "\\alpha",
    "\\beta",
    "\\delta",
    "\\lambda",
    "\\rho",
    "\\tau",
  ].map((k) => t(k)),
  [
    "\\subset",
    "\\supset",
    "\\subseteq",
    "\\supseteq",
    "\\simeq",
    "\\in",
    "\\notin",
    "<",
    ">",
    "\\leq",
    "\\geq",
  ].map((k) => t(k)),
  ["\\gets", "\\to", "\\Leftarrow", "\\Rightarrow", "\\Box", "\\infty", "\\{", "\\}"].map((k) =>
    t(k),
  ),
  ["\\lfloor", "\\rfloor", "\\lceil", "\\rceil", "\\mathbb{R}", "\\mathbb{N}", "\\emptyset"].map(
    (k) => t(k),
  ),
  [
    t("\\cup", "اجتماع"),
    t("\\cap", "اشتراک"),
    t("^", "به توان"),
    t("\\lim\\limits_x", "حد"),
    t("\\dbinom n k", "(n/k)"),
    t("\\leftharpoondown"),
    t("\\rightharpoonup"),
  ],
  [
    "\\rightleftharpoons",
    "\\xrightleftharpoons{abc}",
    "\\sin",
    "\\cos",
    "\\tan",
    "\\cot",
    "\\log",
  ].map((k) => t(k)),
  [
    t("\\boxed{text}", "جعبه"),
    ...[
      "\\xleftrightarrow{abc}",
      "\\longleftrightarrow",
      "\\xLeftrightarrow{abc}",
      "\\Longleftrightarrow",
      "\\checkmark",
    ].map((k) => t(k)),
  ],
];

/** The text after a key: its TeX at the end whatever the cursor; backspace drops the last character. */
export function applyKey(text: string, key: FormulaKey): string {
  if (key.action === "backspace") return [...text].slice(0, -1).join("");
  if (key.action) return text;
  return text + key.tex;
}
