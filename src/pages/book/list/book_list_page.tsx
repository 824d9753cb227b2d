// All books as a paged three-column grid.
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useController } from "../../../core/utils/controller";
import { s } from "../../../core/core";
import { scaffold } from "../../../widgets/scaffold";
import { appBar } from "../../../widgets/app_bar";
import { BookGrid } from "../../../widgets/published_work/work_grids";
import { BookListController } from "./book_list_controller";

export const BookListPage = observer(function BookListPage() {
  // The page passes no data source, so the controller uses its default one.
  const c = useController(() => new BookListController());
  // The top padding of 56px keeps the first row clear of the app bar, and border-box counts it
  // within the full height, so the box does not grow taller than its parent.
  return (
    <div data-page="BookListPage" style={{ height: "100%" }}>
      {scaffold(
        <Box sx={{ height: "100%", pt: "56px", boxSizing: "border-box" }}>
          <BookGrid list={c.books} />
        </Box>,
        { appBar: appBar({ title: s.books, titleColor: "#FFFFFF" }) },
      )}
    </div>
  );
});
