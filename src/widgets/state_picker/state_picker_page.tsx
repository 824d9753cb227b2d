/*
 * Draws the current level of a StatePickerController as a column of cards and sends taps and back
 * steps to it. The controller is filled by init in an effect, so the first render shows the
 * spinner. A tap calls select, which either pushes the cities as a new level or hands the choice
 * to onSelected and goes back. The page is an observer, so a change of levels redraws it, and the
 * title and the "All" row follow the parent of the level shown.
 */
import { useEffect, useState } from "react";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Radio from "@mui/material/Radio";
import ButtonBase from "@mui/material/ButtonBase";
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../core/app_colors";
import { AppIcons } from "../../core/assets";
import { IranLocationExtensions, s } from "../../core/core";
import type { IranLocationReadDto } from "../../core/location";
import { back, useWillPop } from "../../core/utils/get";
import { scaffold } from "../scaffold";
import { appBar } from "../app_bar";
import { image } from "../image";
import { StatePickerController } from "./state_picker_controller";
import { rem } from "../../core/theme";

/**
 * Both functions are called without their object from here on, so they must not depend on this.
 */
const { getTitle, getChildren } = IranLocationExtensions;
const title = (place: IranLocationReadDto | undefined) => (place ? getTitle(place) : "");

/**
 * onSelected gets one place for a direct pick, and the way down plus the province for the "All"
 * row, so its last element is the place chosen.
 */
export interface StatePickerPageProps {
  onSelected: (picked: IranLocationReadDto[]) => void;
  /** Absent or true: a province with cities opens them; false: every tap selects. */
  drillDown?: boolean;
}

const rowSx = {
  height: 60,
  borderRadius: "8px",
  display: "flex",
  alignItems: "center",
  width: "100%",
  justifyContent: "flex-start",
  paddingInline: "8px",
  gap: "8px",
  fontFamily: "inherit",
} as const;

/**
 * flex 1 lets the title take the free width and pushes the arrow to the far end; "start" follows
 * the reading direction.
 */
const titleStyle = {
  fontSize: rem(14),
  fontWeight: 700,
  color: AppColors.black,
  flex: 1,
  textAlign: "start",
} as const;

/** Lets the user choose a province, or one of its cities, from the process-wide list. */
export const StatePickerPage = observer(function StatePickerPage(props: StatePickerPageProps) {
  // The initializer runs once per mounted page, so onSelected and drillDown are taken from the
  // first render and later changes to them have no effect.
  const [c] = useState(
    () => new StatePickerController(props.onSelected, props.drillDown ?? true, () => back()),
  );
  // init empties levels and selection before filling them, so a repeated run of the effect leaves
  // one province level, not two.
  useEffect(() => c.init(), [c]);
  // Closing is left to the controller: with cities open a back step returns to the provinces, and
  // with nothing tapped it calls the close callback.
  useWillPop(() => {
    c.onBack();
    return false;
  });

  const level = c.shownLevel;
  const parent = c.shownParent;
  let body;
  if (!c.pageState.isLoaded) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
        <CircularProgress aria-label={s.loading} />
      </div>
    );
  } else if (level) {
    // An empty location list still gives a level, so the page then shows an empty column and no
    // spinner.
    body = (
      <div
        style={{ display: "flex", flexDirection: "column", gap: 8, padding: 16, paddingTop: 72 }}
      >
        {level.map((place, i) => {
          const hasCities = getChildren(place).length > 0;
          return (
            <Card key={place.id ?? i} sx={{ borderRadius: "8px", flex: "none" }}>
              <ButtonBase sx={rowSx} onClick={() => c.select(i)}>
                {!hasCities && (
                  <Radio
                    checked={false}
                    value={place.id ?? 0}
                    tabIndex={-1}
                    slotProps={{ input: { "aria-label": title(place) } }}
                  />
                )}
                <span style={titleStyle}>{title(place)}</span>
                {hasCities && (
                  <ArrowForwardIos
                    sx={{
                      fontSize: rem(18),
                      color: AppColors.black,
                      "[dir=rtl] &": { transform: "scaleX(-1)" },
                    }}
                  />
                )}
              </ButtonBase>
            </Card>
          );
        })}
        {parent?.id !== undefined && (
          <Card sx={{ borderRadius: "8px", flex: "none", mb: "20px" }}>
            <ButtonBase sx={rowSx} onClick={() => c.selectAll()}>
              {image(AppIcons.tik, { width: 24, height: 24 })}
              <span style={titleStyle}>{`${s.all} ${title(parent)}`}</span>
            </ButtonBase>
          </Card>
        )}
      </div>
    );
  }

  return scaffold(body, {
    appBar: appBar({
      title: `${s.state} ${title(parent)}`,
      titleColor: AppColors.white,
      // The arrow takes the same path as the back handler above, so both go up one level before
      // leaving.
      onBackClick: () => c.onBack(),
    }),
  });
});
