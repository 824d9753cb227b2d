// The react-pdf views of the printed test, loaded only through `import()` by the generator.
export type { DocumentAssets, LayoutPlan } from "./primitives";
export { closingBlock, PdfText } from "./primitives";
export { BaremWidget } from "./headers";
export {
  fallbackFamilies,
  LayoutRetry,
  printedCharacters,
  PrintedTestDocument,
  registerDocumentFont,
  type PageCountListener,
} from "./document";
