import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import type { ReactNode } from "react";
import { colors } from "../theme";
import { Navigator } from "./navigator";

export interface ShellTab {
  label: string;
  icon: ReactNode;
  /** The tab's first page, built anew from the shell's current values on every rebuild. */
  home: () => ReactNode;
}

/**
 * Tabs over a bottom navigation bar, one navigator per tab. Every tab is built at the first
 * build and keeps its pages while hidden; only the current one is shown and takes input and the
 * back press. A back press goes to the current tab first; the route that holds the shell closes
 * only when that tab had nothing to close and its page raised no objection.
 */
export function TabShell({
  tabs,
  index,
  onIndexChange,
}: {
  tabs: readonly ShellTab[];
  index: number;
  onIndexChange: (index: number) => void;
}) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {tabs.map((tab, i) => {
          const current = i === index;
          return (
            <div
              key={i}
              className="tab"
              inert={!current || undefined}
              aria-hidden={!current || undefined}
              style={{ position: "absolute", inset: 0, visibility: current ? "visible" : "hidden" }}
            >
              <Navigator home={tab.home} active={current} />
            </div>
          );
        })}
      </div>
      <BottomNavigation
        showLabels
        value={index}
        onChange={(_event, value: number) => onIndexChange(value)}
        component="nav"
        // Grows when a label takes a second line.
        sx={{ borderTop: 1, borderColor: "divider", flexShrink: 0, height: "auto", minHeight: 56 }}
      >
        {tabs.map((tab, i) => (
          <BottomNavigationAction
            key={i}
            label={tab.label}
            icon={tab.icon}
            value={i}
            aria-current={i === index ? "page" : undefined}
            // The theme's primary colour is white: the current tab takes the text blue instead.
            sx={{
              minWidth: 0,
              px: 0.5,
              py: 0.75,
              justifyContent: "flex-start",
              "&.Mui-selected": { color: colors.text },
              // Every label whole: the selected one keeps its size, so that it fits where it fit
              // before, and one too long for its tab (Kazakh on a narrow phone) takes a second line.
              "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected":
                {
                  maxWidth: "100%",
                  fontSize: "0.75rem",
                  lineHeight: 1.2,
                  textAlign: "center",
                  overflowWrap: "break-word",
                },
            }}
          />
        ))}
      </BottomNavigation>
    </div>
  );
}
