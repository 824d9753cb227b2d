import { PieChart } from "@mui/x-charts/PieChart";
import { Box } from "@mui/material";
import { pieLabels } from "./pie_labels";

export interface PieSlice {
  id: string;
  value: number;
  color: string;
}

export interface ResultPieProps {
  slices: readonly PieSlice[];
  width: number;
  height: number;
  outerRadius: number;
  /** Where a title stands inside its slice. */
  labelRadius: number;
  /** A slice's title from its value. */
  title: (value: number) => string;
  /** The slices' edge, if any. */
  stroke?: { colour: string; width: number };
}

/**
 * A result's pie: slices of 0 are not drawn; each title stands inside its slice, or just outside
 * one too narrow to hold it, clear of its neighbours' titles.
 */
export function ResultPie(props: ResultPieProps) {
  const { slices, width, height } = props;
  const drawn = slices.filter((slice) => slice.value > 0);
  const labels = pieLabels(
    drawn.map((slice) => slice.value),
    {
      cx: width / 2,
      cy: height / 2,
      insideRadius: props.labelRadius,
      outerRadius: props.outerRadius,
    },
  );
  return (
    <Box
      data-pie-chart=""
      sx={{ position: "relative", width, height, direction: "ltr", flexShrink: 0 }}
    >
      <PieChart
        width={width}
        height={height}
        hideLegend
        margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
        series={[
          {
            data: drawn.map((slice) => ({ ...slice })),
            innerRadius: 10,
            outerRadius: props.outerRadius,
            paddingAngle: 0,
          },
        ]}
        sx={{
          "& path": props.stroke
            ? { stroke: props.stroke.colour, strokeWidth: props.stroke.width }
            : { stroke: "none" },
        }}
      />
      <svg
        data-pie=""
        width={width}
        height={height}
        aria-hidden
        style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
      >
        {labels.map((l) => (
          <text
            key={drawn[l.index]!.id}
            x={l.x}
            y={l.y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={14}
            fontWeight={700}
            fill="#000"
          >
            {props.title(drawn[l.index]!.value)}
          </text>
        ))}
      </svg>
    </Box>
  );
}
