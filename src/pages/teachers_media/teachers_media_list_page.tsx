// The courses tab of a teacher profile.
import { observer } from "mobx-react-lite";
import { useController } from "../../core/utils/controller";
import type { User } from "../../connections/models/user";
import { CourseGrid } from "../../widgets/published_work/work_grids";
import { TeachersMediaListController } from "./teachers_media_list_controller";

/**
 * Mounted for the courses tab of the profile. It holds no state of its own: the controller loads
 * the pages and the grid draws from its list.
 */
export const TeachersMediaListPage = observer(function TeachersMediaListPage(props: {
  user: User;
}) {
  // The teacher's id is taken from `user` while this controller is built.
  const c = useController(() => new TeachersMediaListController(props.user));
  return (
    <div data-page="TeachersMediaListPage" style={{ height: "100%" }}>
      <CourseGrid list={c.courses} emptyText failedAsEmpty />
    </div>
  );
});
