// A vertical list whose items are dragged by a handle: by pointer or touch, and by keyboard
// (focus the handle, Space to lift, arrows to move, Space to drop).
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import type { HTMLAttributes, ReactNode } from "react";
import { AppIcons } from "../core/assets";
import { image } from "../widgets/image";
import type { QuestionBankDto } from "./models/question_bank_dto";
import { dropIndex } from "./scoring";

/** What an item's handle spreads on itself to start a drag. */
export type DragHandleProps = HTMLAttributes<HTMLElement>;

function SortableItem(props: { id: string; render: (handle: DragHandleProps) => ReactNode }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } =
    useSortable({ id: props.id });
  const handle: DragHandleProps & { ref: (el: HTMLElement | null) => void } = {
    ...attributes,
    ...listeners,
    ref: setActivatorNodeRef,
    style: { touchAction: "none", cursor: "grab" },
  };
  return (
    <div
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition, position: "relative" }}
    >
      {props.render(handle)}
    </div>
  );
}

export interface SortableListProps {
  /** One unique id per item, in display order. */
  ids: readonly string[];
  /** A drag from `oldIndex` to `newIndex`, counted before the item is taken out. */
  onMove: (oldIndex: number, newIndex: number) => void;
  renderItem: (index: number, handle: DragHandleProps) => ReactNode;
}

export function SortableList({ ids, onMove, renderItem }: SortableListProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = (e: DragEndEvent) => {
    if (!e.over || e.active.id === e.over.id) return;
    const from = ids.indexOf(String(e.active.id));
    const to = ids.indexOf(String(e.over.id));
    if (from < 0 || to < 0) return;
    onMove(from, dropIndex(from, to));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={[...ids]} strategy={verticalListSortingStrategy}>
        {ids.map((id, i) => (
          <SortableItem key={id} id={id} render={(handle) => renderItem(i, handle)} />
        ))}
      </SortableContext>
    </DndContext>
  );
}

/** The handle of a sortable card: the drag icon, named for the question it moves. */
export function DragHandle({
  handle,
  label,
  size,
}: {
  handle: DragHandleProps;
  label: string;
  size: number;
}) {
  return (
    <span
      {...handle}
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ ...handle.style, lineHeight: 0 }}
    >
      {image(AppIcons.drag, { size, color: "#4CAF50" })}
    </span>
  );
}

/** The white card of a question in the wizard's lists. */
export function QuestionCardFrame({
  children,
  margin = "4px 12px",
  style,
  ...rest
}: HTMLAttributes<HTMLDivElement> & {
  margin?: string;
  "data-testid": string;
  "data-id"?: number;
}) {
  return (
    <div
      {...rest}
      style={{
        margin,
        padding: 12,
        borderRadius: 12,
        background: "#FFFFFF",
        boxShadow: "0 1px 4px rgba(0,0,0,0.15)",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The option lines of a four-option or right-or-wrong card under their Persian letters, drawn by
 * `line` (`rich` for options that hold HTML); null for the other kinds.
 */
export function optionLines(
  q: QuestionBankDto,
  line: (label: string, text: string | undefined, rich: boolean) => ReactNode,
): ReactNode[] | null {
  switch (q.answer_type) {
    case "FourOptions":
      return [
        line("الف:", q.answer_1, true),
        line("ب:", q.answer_2, true),
        line("ج:", q.answer_3, true),
        line("د:", q.answer_4, true),
      ];
    case "RightWrong":
      return [line("الف:", q.answer_1, false), line("ب:", q.answer_2, false)];
    default:
      return null;
  }
}
