// The books tab of a teacher profile.
import { observer } from "mobx-react-lite";
import { useController } from "../../core/utils/controller";
import type { User } from "../../connections/models/user";
import { BookGrid } from "../../widgets/published_work/work_grids";
import { TeachersBookListController } from "./teachers_book_list_controller";

/**
 * The profile's books tab supplies `user`. The controller keeps that record and derives the author
 * id again for each page, while the grid draws from the controller's paged list.
 */
export const TeachersBookListPage = observer(function TeachersBookListPage(props: { user: User }) {
  const c = useController(() => new TeachersBookListController(props.user));
  return (
    <div data-page="TeachersBookListPage" style={{ height: "100%" }}>
      <BookGrid list={c.books} failedAsEmpty />
    </div>
  );
});
