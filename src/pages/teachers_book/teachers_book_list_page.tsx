// The books tab of a teacher profile.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { User } from "../../connections/models/user";
import { BookGrid } from "../../widgets/published_work/work_grids";
import { TeachersBookListController } from "./teachers_book_list_controller";

export const TeachersBookListPage = observer(function TeachersBookListPage(props: { user: User }) {
  const [c] = useState(() => new TeachersBookListController(props.user));
  useEffect(() => {
    c.init();
    return () => c.dispose();
  }, [c]);
  return (
    <div data-page="TeachersBookListPage" style={{ height: "100%" }}>
      <BookGrid list={c.books} failedAsEmpty />
    </div>
  );
});
