// The evaluation-table editor: the criteria of the teacher's evaluation table, one per row,
// written, ordered by their handles and confirmed together.
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import Add from "@mui/icons-material/Add";
import { AppIcons } from "../../core/assets";
import { s } from "../../core/core";
import { useController } from "../../core/utils/controller";
import { back } from "../../core/utils/get";
import { scaffold } from "../../widgets/scaffold";
import { appBar } from "../../widgets/app_bar";
import { button } from "../../widgets/button";
import { customTextField } from "../../widgets/custom_text_field";
import { image } from "../../widgets/image";
import { SortableList } from "../sortable_list";
import { StringListPickerController } from "./string_list_picker_controller";
import { rem } from "../../core/theme";

const orange = "#FF3C00";
const ink = "rgba(0, 0, 0, 0.87)";

export interface StringListPickerProps {
  /** The rows to start from (the test's evaluation rows). */
  rows?: readonly string[] | null;
  /** Receives every row's text, in order, before the page closes. */
  onConfirm: (rows: string[]) => void;
}

/**
 * The controller holds the rows and their inputs, and this component only draws them and passes on
 * taps and moves. As an observer it draws again when the observable state it reads changes, such
 * as after a row is added, moved or removed.
 */
export const StringListPicker = observer(function StringListPicker(props: StringListPickerProps) {
  const c = useController(() => new StringListPickerController(props.rows));
  const confirm = () => {
    // A result without rows means the controller did not accept the confirmation, so the page
    // stays open and the caller hears nothing.
    const rows = c.confirm();
    if (!rows) return;
    // The caller gets the rows before the page closes, as the prop promises; the same rows are
    // also handed to back.
    props.onConfirm(rows);
    back(rows);
  };
  // The add button is drawn inside the last row, so it follows the end of the list: with three
  // rows it sits under index 2. With no rows there would be no button, so the list needs at least
  // one.
  const last = c.rows.length - 1;
  // The sortable list knows the rows by their own ids rather than by position, so a row keeps its
  // identity, and with it its input, when it is moved. Moves come back as two positions, which go
  // straight to the controller.
  return scaffold(
    <div data-page="StringListPicker" style={{ paddingTop: 64, paddingBottom: 16 }}>
      <SortableList
        ids={c.rows.map((r) => r.id)}
        onMove={(from, to) => c.move(from, to)}
        renderItem={(i, handle) => {
          // The index comes from the ids built out of these same rows, so an entry is expected to
          // be there.
          const row = c.rows[i]!;
          // Numbered by position, counting from 1: the row at index 0 reads 1, and a moved row
          // takes the number of its new place. The drag and delete labels reuse it, so assistive
          // technology can tell the rows apart.
          const label = `${s.title} ${i + 1}`;
          // The drag handle's props go on the icon alone, which leaves the text field free for
          // typing and selecting. Its style is merged with the handle's own, since setting style
          // alone would drop what the handle needs. Whether a row may be deleted is the
          // controller's decision, for all rows at once.
          return (
            <div style={{ marginInline: 8 }} data-testid="evaluation-row">
              <div
                style={{
                  background: "#F5F5F5",
                  borderRadius: 12,
                  paddingInline: 8,
                  boxShadow: "0 1px 3px rgba(0,0,0,0.15)",
                  marginBlock: 4,
                }}
              >
                <div style={{ height: 8 }} />
                <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                  <span
                    {...handle}
                    role="button"
                    tabIndex={0}
                    aria-label={`${s.dragToMove} ${label}`}
                    style={{ ...handle.style, lineHeight: 0 }}
                  >
                    {image(AppIcons.drag, { size: 32, color: "#4CAF50" })}
                  </span>
                  <div style={{ flex: 1, height: 2, background: "rgba(0,0,0,0.087)" }} />
                  {c.canDelete && (
                    <IconButton aria-label={`${s.delete} ${label}`} onClick={() => c.remove(i)}>
                      <DeleteOutline sx={{ color: orange }} />
                    </IconButton>
                  )}
                </div>
                <div style={{ marginBlock: 8, minHeight: 40 }}>
                  {customTextField({
                    controller: row.input,
                    labelText: label,
                    textStyle: { fontSize: rem(16), color: ink },
                    borderRadius: 4,
                    minLines: 1,
                    maxLines: 5,
                    textAlign: "start",
                  })}
                </div>
              </div>
              {i === last && (
                <ButtonBase
                  onClick={() => c.add()}
                  sx={{ mt: "8px", py: "8px", gap: "8px", fontFamily: "inherit" }}
                >
                  <span
                    style={{
                      width: 24,
                      height: 24,
                      borderRadius: 12,
                      background: orange,
                      display: "inline-flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    <Add sx={{ color: "#FFFFFF", fontSize: 18 }} />
                  </span>
                  <span style={{ fontSize: rem(12), color: ink }}>اضافه کردن سوال جدید</span>
                </ButtonBase>
              )}
            </div>
          );
        }}
      />
    </div>,
    {
      color: "#FFFFFF",
      showVector: false,
      appBar: appBar({ title: "جدول ارزشیابی", titleColor: ink, backgroundColor: "#FFFFFF" }),
      bottomNavigationBar: (
        <div style={{ margin: "8px 16px" }}>
          {button(confirm, { title: "تایید", color: orange })}
        </div>
      ),
    },
  );
});
