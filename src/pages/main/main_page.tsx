import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import { alpha, useTheme } from "@mui/material/styles";
import { AppIcons, AppImages } from "../../core/assets";
import { s } from "../../core/core";
import { scaffold } from "../../core/views/scaffold";
import { image } from "../../widgets/image";
import { useWillPop } from "../../core/utils/get";
import { EducationPage, ExamsPage, TeachersListPage } from "../placeholders/placeholder_pages";
import { MainController } from "./main_controller";

const PrintedTest1Page = lazy(() =>
  import("../../printed_test/step1/printed_test1_page").then((m) => ({
    default: m.PrintedTest1Page,
  })),
);

interface TabItem {
  label: () => string;
  icon: string;
  selectedIcon: string;
  content: () => ReactNode;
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
      <span style={{ fontSize: 22, fontWeight: 700, color: "#fff" }}>بزودی...</span>
    </div>
  );
}

const tabs: TabItem[] = [
  {
    label: () => s.consultants,
    icon: AppIcons.educationOff,
    selectedIcon: AppIcons.educationOn,
    content: () => <TeachersListPage />,
  },
  {
    label: () => s.examCreator,
    icon: AppIcons.survey,
    selectedIcon: AppIcons.surveyOn,
    content: () => (
      <Suspense fallback={null}>
        <PrintedTest1Page />
      </Suspense>
    ),
  },
  {
    label: () => s.home,
    icon: AppIcons.homeOff,
    selectedIcon: AppIcons.homeOn,
    content: () => <EducationPage />,
  },
  {
    label: () => "کنکور",
    icon: AppIcons.examOff,
    selectedIcon: AppIcons.examOn,
    content: () => <ExamsPage />,
  },
  {
    label: () => "خودآموز",
    icon: AppIcons.lightenerOff,
    selectedIcon: AppIcons.lightenerOn,
    content: () => <ComingSoon />,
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
        sx={{ background: theme.palette.background.default }}
      >
        {tabs.map((t, i) => {
          const selected = c.selectedIndex === i;
          return (
            <BottomNavigationAction
              key={i}
              value={i}
              label={t.label()}
              icon={image(selected ? t.selectedIcon : t.icon, { size: 24, color: dark })}
              sx={{
                minWidth: 0,
                color: alpha(dark, 0.5),
                "&.Mui-selected": { color: dark },
                "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected":
                  { fontSize: 12, whiteSpace: "nowrap" },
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
  const [c] = useState(() => new MainController());
  useEffect(() => {
    c.init();
    return () => c.dispose();
  }, [c]);
  useWillPop(() => c.onWillPop());
  const index = c.selectedIndex;
  const tab = tabs[index]!;
  return (
    <div data-page="MainPage" style={{ height: "100%" }}>
      {scaffold(
        <div key={index} data-tab={index} style={{ height: "100%" }}>
          {tab.content()}
        </div>,
        { bottomNavigationBar: <TabBar c={c} /> },
      )}
    </div>
  );
});
