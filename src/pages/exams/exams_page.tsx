import { CurseSelectBookPage } from "./curse_select_book_page";

/** The entrance-exam tab: one page, the course selection. */
export function ExamsPage() {
  return (
    <div data-page="ExamsPage" style={{ height: "100%" }}>
      <CurseSelectBookPage />
    </div>
  );
}
