/*
 * Lists the participants of one exam and opens a participant's result on a tap. The exam id goes
 * from the props into a controller, whose list is handed to `RefreshList`; that calls back with
 * the loaded items to draw the rows. The page keeps no state of its own, and a tap passes on just
 * the row's id.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../core/utils/controller";
import { Box, ButtonBase, Divider } from "@mui/material";
import { AppColors } from "../../core/app_colors";
import { s } from "../../core/core";
import { open, type ScreenArgs } from "../../core/routes";
import { scaffold } from "../../widgets/scaffold";
import { shimmerVerticalListWidget } from "../../widgets/shimmer";
import { appBar } from "../../widgets/app_bar";
import { RefreshList } from "../../widgets/refresh_list";
import { UserExamReportListController } from "./user_exam_report_list_controller";
import { rem } from "../../core/theme";

export type UserExamReportListPageProps = ScreenArgs["userExamReportList"];

/**
 * Given as `onBack` to the result screen, so this page does nothing, such as reloading its rows,
 * through that callback.
 */
const doNothing = () => {};

/** The participants of an exam; a row opens that participant's result. */
export const UserExamReportListPage = observer(function UserExamReportListPage(
  props: UserExamReportListPageProps,
) {
  // The controller keeps the id in a readonly field and builds its request from it, so one
  // controller serves one exam.
  const c = useController(() => new UserExamReportListController(props.examId));
  // `paged` is false because the loader ignores its page argument: asking for a further page would
  // bring the same rows again. `minHeight: 0` lets the flex child shrink below its content, so a
  // long list stays within the page's height. Row keys join id and index, as in "5-0", which keeps
  // them unique even if an id repeats or is absent.
  return scaffold(
    <div
      data-page="UserExamReportListPage"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      {appBar({ title: s.users, titleColor: AppColors.black })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          list={c.list}
          paged={false}
          shimmer={shimmerVerticalListWidget({ height: 100 })}
        >
          {(items) => (
            <>
              <Divider sx={{ mx: "16px", borderColor: "rgba(0, 0, 0, 0.4)" }} />
              <Box component="ul" aria-label={s.users} sx={{ listStyle: "none", m: 0, p: 0 }}>
                {items.map((row, i) => (
                  <Box
                    component="li"
                    key={`${row.id ?? "row"}-${i}`}
                    sx={{ mx: "16px", my: "4px" }}
                  >
                    <ButtonBase
                      data-participant={row.id}
                      onClick={() =>
                        void open("curseResult", { examReportId: row.id ?? 0, onBack: doNothing })
                      }
                      sx={{
                        width: "100%",
                        justifyContent: "flex-start",
                        p: "16px",
                        bgcolor: AppColors.white,
                        borderRadius: "12px",
                        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
                        fontFamily: "inherit",
                        fontSize: rem(20),
                        fontWeight: 500,
                        color: AppColors.black,
                        textAlign: "start",
                      }}
                    >
                      {row.name ?? ""}
                    </ButtonBase>
                  </Box>
                ))}
              </Box>
            </>
          )}
        </RefreshList>
      </div>
    </div>,
    { color: AppColors.white },
  );
});
