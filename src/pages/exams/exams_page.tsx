import { CurseSelectBookPage } from "./curse_select_book_page";

/** The entrance-exam tab: one page, the course selection. */
export function ExamsPage() {
  return <CurseSelectBookPage />;
}
