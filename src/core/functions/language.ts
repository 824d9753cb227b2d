// The run-time language switch.
import { S } from "../../generated/l10n";
import { setData } from "../utils/local_storage";

/**
 * Switches the whole interface to the language at once (texts, enumeration titles, `<html dir
 * lang>`, and the theme and style cache, which follow the same observable locale), then stores
 * the code under "locale" for the next start.
 */
export function changeLanguage(code: "fa" | "en"): void {
  void S.load(code);
  void setData("locale", code);
}
