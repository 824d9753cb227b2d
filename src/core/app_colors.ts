// The app's palette. Each colour keeps one role across the screens (see the comments), so a
// screen picks a colour by what it draws, not by its shade.
export const AppColors = {
  /** Main colour: splash, default button fill, focused field borders, checked choices, buy buttons. */
  purple: "#8204FF",
  /** Accent of the printed-test builder, the yes/cancel dialog and the publishing forms. */
  orange: "#FF3C00",
  /** The accent deepened to fill buttons whose white captions must read at 4.5:1. */
  orangeDeep: "#D83300",
  /** Dark text: fields, list items, profile menu, results, study plan. */
  black: "#32292F",
  /** Same value as `black`: icons and texts of the question sessions and the course selection. */
  grey500: "#32292F",
  /** Borders, labels and hints of fields; unselected choices; the placeholder shimmer. */
  darkGrey: "#AEAEAE",
  /** Empty stars of the rate dialog. */
  grey700: "#B9B9B9",
  /** Page background of the result page and the course selection. */
  greyDark: "#707070",
  /** Teacher account form background; the default fill of the shared text field. */
  lightGrey: "#F8F8F8",
  /** Texts and icons on coloured ground. */
  white: "#FFFFFF",
  /** The question card and the round buttons of the question sessions. */
  white800: "#EFEEEE",
  /** Unselected tab labels of the test history, marks, the placeholder's filled shape. */
  red: "#FF0000",
  /** Rating stars and icons, the study-plan dialog. */
  yellow800: "#FFBE00",
  /** The terms link, the custom switch, study-plan day chips, the province picker. */
  blue: "#2DC3CE",
  /** Cards of unselected major and level items. */
  brown: "#5A5A5A",
  /** Title of the selected major and level item. */
  pink: "#FA0075",
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/**
 * The deeper tone of each light accent, reading at 4.5:1 against white whichever way round:
 * as the fill under a white caption or as text on a white card. Same hue, so the look stays.
 */
export const deeperTones: Readonly<Record<string, string>> = {
  [AppColors.orange]: AppColors.orangeDeep,
  [AppColors.pink]: "#D6006A",
  [AppColors.blue]: "#157A82",
  [AppColors.red]: "#D32F2F",
  [AppColors.darkGrey]: AppColors.greyDark,
  "#4CAF50": "#2E7D32",
  "#9E9E9E": AppColors.greyDark,
};

/** `color` as it must be drawn against white (a fill under white text, or text on white). */
export function readableOnWhite(color: string): string {
  return deeperTones[color.toUpperCase()] ?? color;
}
