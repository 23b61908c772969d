import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import AssignmentTurnedIn from "@mui/icons-material/AssignmentTurnedIn";
import EventNote from "@mui/icons-material/EventNote";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import MenuBook from "@mui/icons-material/MenuBook";
import Notifications from "@mui/icons-material/Notifications";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useAppBuild } from "../app_builder";
import { useTranslate } from "../app_localizations";
import { log } from "../platform/log";
import { useNavigator, useRoute } from "../platform/navigator";
import { MenuButton, SideMenu } from "../platform/sideMenu";
import { TabShell } from "../platform/tabShell";
import { useMounted } from "../platform/useMounted";
import type { LoadState } from "../platform/useRebuildRequest";
import {
  byRole,
  type HomeRole,
  type HomeTab,
  type RoleValues,
  type StartCalls,
  type StartList,
  type StartLists,
} from "../services/roles";
import * as getNumberNewMessages from "../services/student/getNumberNewMessages";
import { useStoredReads } from "../services/storedReads";
import { colors } from "../theme";
import { ChildChoiceContext, type ChildChoiceHost } from "./child_banner";
import { DrawerMy } from "./drawer_for_student";
import { ScheduleStudent } from "./schedule_student";
import { SubjectListJurnal } from "./subject_list_jurnal";
import { TabelStudent } from "./tabel_student";
import { TestStudent } from "./test_student";

export interface MainScreenStudentProps {
  /** Absent when opened by its named route. */
  role?: HomeRole;
  /** The signed-in user's sex code, from the sign-in. */
  pol?: string;
  /** The chosen child's first name, for a parent. */
  childName?: string;
}

/** The tab labels fixed in one language; the schedule's comes from the language file. */
const FIXED_LABELS = ["Журнал", "Табель", "Тест"] as const;

const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Without a role the shell asks for nothing and shows a parent's tabs. */
const startCallsOf = (role: HomeRole | undefined): StartCalls => (role ? byRole[role].start : {});
const tabsOf = (role: HomeRole | undefined): readonly HomeTab[] => byRole[role ?? "parent"].tabs;

/** The home of a student, or of a parent who chose a child: tabs, bell and side menu. */
export function MainScreenStudent({ role, pol, childName }: MainScreenStudentProps) {
  const t = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const generation = useAppBuild();
  const mounted = useMounted();
  const stored = useStoredReads(["accessToken", "userToken", "iin", "lang", "childIin"]);

  const [index, setIndex] = useState(0);
  const [lists, setLists] = useState<StartLists>({
    regardSheets: [],
    tests: [],
    predmets: undefined,
  });
  const { predmets, regardSheets, tests } = lists;
  // A list that the role has no call for is loaded, and shows as empty.
  const [loads, setLoads] = useState<Record<StartList, LoadState>>(() => {
    const calls = startCallsOf(role);
    const load = (list: StartList): LoadState => (calls[list] ? "loading" : "loaded");
    return { regardSheets: load("regardSheets"), tests: load("tests"), predmets: load("predmets") };
  });
  const [menuOpen, setMenuOpen] = useState(false);
  const [unread, setUnread] = useState<number | undefined>(undefined);
  const [bellReturns, setBellReturns] = useState(0);
  const [tabTaps, setTabTaps] = useState(0);

  const opening = useRef(false);
  const host = useMemo<ChildChoiceHost>(() => ({ shellRouteId: route.id, opening }), [route.id]);

  /** Asks for one start list; a failure is the developer's to read, the tab offers a retry. */
  const startLoad = useCallback(
    <K extends StartList>(list: K, call: (v: RoleValues) => Promise<StartLists[K]>) => {
      stored.then(call).then(
        (value) => {
          if (!mounted.current) return;
          setLists((prev) => ({ ...prev, [list]: value }));
          setLoads((prev) => ({ ...prev, [list]: "loaded" }));
        },
        (error: unknown) => {
          log(`${list}:`, failure(error));
          if (mounted.current) setLoads((prev) => ({ ...prev, [list]: "failed" }));
        },
      );
    },
    [stored, mounted],
  );
  const start = useCallback(
    <K extends StartList>(list: K) => {
      const call = startCallsOf(role)[list];
      if (call) startLoad(list, call);
    },
    [role, startLoad],
  );
  // The first build's state already says "loading" for every list the role asks for.
  const retry = (list: StartList) => () => {
    setLoads((prev) => ({ ...prev, [list]: "loading" }));
    start(list);
  };

  // The start loads: once for the life of the shell.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    for (const list of ["regardSheets", "tests", "predmets"] as const) start(list);
  }, [start]);

  // The unread count: when the shell opens, on every tab tap, when the announcements close and
  // after a language switch, so that one that arrives while the app is open is seen. Not on the
  // redraws as the start loads arrive: the first build's request stands for them. Only the
  // latest request's answer is drawn; a failure draws nothing.
  const badgeRound = useRef(0);
  useEffect(() => {
    const round = ++badgeRound.current;
    const latest = () => mounted.current && round === badgeRound.current;
    getNumberNewMessages.getNumberNewMessages().then(
      (record) => latest() && setUnread(record.result),
      () => latest() && setUnread(undefined),
    );
  }, [generation, bellReturns, tabTaps, mounted]);

  // One announcements page at a time: a quick second tap lands while the first is opening.
  const messagesOpen = useRef(false);
  async function openMessages() {
    if (messagesOpen.current) return;
    messagesOpen.current = true;
    try {
      await navigator.pushNamed("/Messages");
    } finally {
      messagesOpen.current = false;
    }
    if (mounted.current) setBellReturns((n) => n + 1);
  }

  const allTabs: Record<HomeTab, { label: string; icon: ReactNode; home: () => ReactNode }> = {
    schedule: {
      label: t("schedule"),
      icon: <EventNote />,
      home: () => <ScheduleStudent role={role} childName={childName} />,
    },
    journal: {
      label: FIXED_LABELS[0],
      icon: <MenuBook />,
      home: () => (
        <SubjectListJurnal
          predmets={predmets}
          childName={childName}
          role={role}
          pol={pol}
          load={loads.predmets}
          onRetry={retry("predmets")}
        />
      ),
    },
    reportCard: {
      label: FIXED_LABELS[1],
      icon: <FormatListBulleted />,
      home: () => (
        <TabelStudent
          regardSheets={regardSheets}
          childName={childName}
          role={role}
          pol={pol}
          load={loads.regardSheets}
          onRetry={retry("regardSheets")}
        />
      ),
    },
    tests: {
      label: FIXED_LABELS[2],
      icon: <AssignmentTurnedIn />,
      home: () => <TestStudent tests={tests} load={loads.tests} onRetry={retry("tests")} />,
    },
  };
  const tabs = tabsOf(role).map((tab) => allTabs[tab]);
  function onTabTapped(tapped: number) {
    setIndex(tapped);
    setTabTaps((n) => n + 1);
  }

  const current = Math.min(index, tabs.length - 1);
  const title = tabs[current]!.label;
  const badge = unread !== undefined && unread !== 0 ? unread : undefined;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={1} color="primary">
        <Toolbar>
          <MenuButton label={t("menu")} onClick={() => setMenuOpen(true)} />
          <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 500 }}>
            {title}
          </Typography>
          <IconButton
            edge="end"
            aria-label={badge === undefined ? t("announce") : `${t("announce")}: ${badge}`}
            onClick={() => void openMessages()}
            sx={{ position: "relative" }}
          >
            <Notifications />
            {badge !== undefined && (
              <Box
                component="span"
                aria-hidden
                data-testid="unread"
                sx={{
                  position: "absolute",
                  top: 0,
                  right: 2,
                  fontSize: 14,
                  fontWeight: "bold",
                  lineHeight: 1,
                  color: colors.badge,
                }}
              >
                {badge}
              </Box>
            )}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ChildChoiceContext.Provider value={host}>
          <TabShell tabs={tabs} index={current} onIndexChange={onTabTapped} />
        </ChildChoiceContext.Provider>
      </Box>
      <SideMenu open={menuOpen} onClose={() => setMenuOpen(false)}>
        <DrawerMy role={role} />
      </SideMenu>
    </Box>
  );
}
