// The courses tab of a teacher profile.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { User } from "../../connections/models/user";
import { CourseGrid } from "../../widgets/published_work/work_grids";
import { TeachersMediaListController } from "./teachers_media_list_controller";

export const TeachersMediaListPage = observer(function TeachersMediaListPage(props: {
  user: User;
}) {
  const [c] = useState(() => new TeachersMediaListController(props.user));
  useEffect(() => {
    c.init();
    return () => c.dispose();
  }, [c]);
  return (
    <div data-page="TeachersMediaListPage" style={{ height: "100%" }}>
      <CourseGrid list={c.courses} emptyText failedAsEmpty />
    </div>
  );
});
