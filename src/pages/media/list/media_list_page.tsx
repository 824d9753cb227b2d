// All training courses as a paged two-column grid.
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useController } from "../../../core/utils/controller";
import { s } from "../../../core/core";
import { scaffold } from "../../../widgets/scaffold";
import { appBar } from "../../../widgets/app_bar";
import { CourseGrid } from "../../../widgets/published_work/work_grids";
import { MediaListController } from "./media_list_controller";

/**
 * The grid fills the height under the app bar: border-box counts the 56-pixel padding inside the
 * 100%, so the page does not grow taller than its frame.
 */
export const MediaListPage = observer(function MediaListPage() {
  // The grid receives the controller's PagedList itself, so rows and loading state reach it
  // without passing through this component.
  const c = useController(() => new MediaListController());
  return (
    <div data-page="MediaListPage" style={{ height: "100%" }}>
      {scaffold(
        <Box sx={{ height: "100%", pt: "56px", boxSizing: "border-box" }}>
          <CourseGrid list={c.courses} emptyText={false} />
        </Box>,
        { appBar: appBar({ title: s.videos, titleColor: "#FFFFFF" }) },
      )}
    </div>
  );
});
