import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import { alpha, useTheme } from "@mui/material/styles";
import { AppIcons, AppImages } from "../../core/assets";
import { s } from "../../core/core";
import { scaffold } from "../../widgets/scaffold";
import { image } from "../../widgets/image";
import { useWillPop } from "../../core/utils/get";
import { preloadScreensWhenIdle, ScreenView } from "../../core/routes";
import { MainController } from "./main_controller";
import { useController } from "../../core/utils/controller";
import { fixedTexts, type FixedText } from "../../generated/fixed_texts";
import { rem } from "../../core/theme";

interface TabItem {
  label: () => string;
  /** Set when the label stays in one language whatever the interface's. */
  lang?: FixedText["lang"];
  icon: string;
  selectedIcon: string;
  /** The screen shown under the tab; none for the coming-soon tab. */
  screen: "teachersList" | "printedTest1" | "education" | "exams" | null;
}

export function ComingSoon() {
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
      }}
    >
      {image(AppImages.orvelaLogo, { size: 150 })}
      <span
        lang={fixedTexts.comingSoon.lang}
        style={{ fontSize: rem(22), fontWeight: 700, color: "#fff" }}
      >
        {fixedTexts.comingSoon.text}
      </span>
    </div>
  );
}

const tabs: TabItem[] = [
  {
    label: () => s.consultants,
    icon: AppIcons.educationOff,
    selectedIcon: AppIcons.educationOn,
    screen: "teachersList",
  },
  {
    label: () => s.examCreator,
    icon: AppIcons.survey,
    selectedIcon: AppIcons.surveyOn,
    screen: "printedTest1",
  },
  {
    label: () => s.home,
    icon: AppIcons.homeOff,
    selectedIcon: AppIcons.homeOn,
    screen: "education",
  },
  {
    label: () => fixedTexts.konkurTab.text,
    lang: fixedTexts.konkurTab.lang,
    icon: AppIcons.examOff,
    selectedIcon: AppIcons.examOn,
    screen: "exams",
  },
  {
    label: () => fixedTexts.selfStudyTab.text,
    lang: fixedTexts.selfStudyTab.lang,
    icon: AppIcons.lightenerOff,
    selectedIcon: AppIcons.lightenerOn,
    screen: null,
  },
];

const TabBar = observer(function TabBar({ c }: { c: MainController }) {
  const theme = useTheme();
  const dark = theme.palette.primary.dark;
  return (
    <div
      style={{
        width: "100%",
        maxWidth: 500,
        marginInline: "auto",
        background: theme.palette.background.paper,
        borderRadius: "8px 8px 0 0",
        boxShadow: "2px 1px 10px rgba(0, 0, 0, 0.35)",
        overflow: "hidden",
      }}
    >
      <BottomNavigation
        showLabels
        value={c.selectedIndex}
        onChange={(_, index: number) => c.selectTab(index)}
        // On a narrow screen the bar grows for labels on two lines, and scrolls sideways when
        // even their longest words do not fit.
        sx={{
          background: theme.palette.background.default,
          height: "auto",
          minHeight: 56,
          overflowX: "auto",
        }}
      >
        {tabs.map((t, i) => {
          const selected = c.selectedIndex === i;
          return (
            <BottomNavigationAction
              key={i}
              value={i}
              label={<span lang={t.lang}>{t.label()}</span>}
              icon={image(selected ? t.selectedIcon : t.icon, { size: 24, color: dark })}
              sx={{
                // On a narrow screen the five labels keep their room and wrap between words.
                minWidth: "min-content",
                px: "2px",
                // Unselected labels stay readable (4.5:1) on the bar.
                color: alpha(dark, 0.7),
                "&.Mui-selected": { color: dark },
                "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected":
                  { fontSize: rem(12) },
              }}
            />
          );
        })}
      </BottomNavigation>
    </div>
  );
});

/** The signed-in home screen: five tabs, opening on home; it never pops itself. */
export const MainPage = observer(function MainPage() {
  const c = useController(() => new MainController());
  // The other tabs' code waits for the home content: fetched beside it, it would slow it down.
  useEffect(() => preloadScreensWhenIdle(tabs.flatMap((t) => (t.screen ? [t.screen] : []))), []);
  useWillPop(() => c.onWillPop());
  const index = c.selectedIndex;
  const tab = tabs[index]!;
  return (
    <div data-page="MainPage" style={{ height: "100%" }}>
      {scaffold(
        <div key={index} data-tab={index} style={{ height: "100%" }}>
          {tab.screen ? <ScreenView name={tab.screen} args={{}} /> : <ComingSoon />}
        </div>,
        { bottomNavigationBar: <TabBar c={c} /> },
      )}
    </div>
  );
});
