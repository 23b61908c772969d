import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { useTranslate } from "../app_localizations";
import { ChooseChildScreen } from "../parent_screens/choose_child";
import { log } from "../platform/log";
import { useNavigator } from "../platform/navigator";
import { useMounted } from "../platform/useMounted";
import * as loginChooseRoleService from "../services/loginChooseRoleService";
import { readStoredSignIn } from "../services/storedSignIn";
import { colors } from "../theme";

/**
 * What the shell tells the banners of its tabs: its own route, which the child choice replaces
 * when a child is picked, and one guard for all its banners, so that a second tap while the
 * choice is opening does nothing.
 */
export interface ChildChoiceHost {
  shellRouteId: number;
  opening: { current: boolean };
}

export const ChildChoiceContext = createContext<ChildChoiceHost | undefined>(undefined);

/** The banner's avatar for the child's sex code: "1" or not known yet is a boy. */
export function childAvatar(polChild: string | undefined): string {
  const file = polChild === undefined || polChild === "1" ? "student_m" : "student_f";
  return `${import.meta.env.BASE_URL}images/${file}.png`;
}

export interface ChildBannerProps {
  role?: string;
  childName?: string;
  /** The host's pending read of "polChild". */
  polChild: Promise<string | undefined>;
  showButton: boolean;
}

/** The chosen child above a parent's screens, with the way back to the child choice. */
export function ChildBanner({ role, childName, polChild, showButton }: ChildBannerProps) {
  const t = useTranslate();
  const navigator = useNavigator();
  const host = useContext(ChildChoiceContext);
  const ownGuard = useRef(false);
  const opening = host?.opening ?? ownGuard;
  const mounted = useMounted();
  const [pol, setPol] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    polChild.then(
      (value) => live && setPol(value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [polChild]);

  if (role !== "parent") return null;

  async function changeChild() {
    if (opening.current) return;
    opening.current = true;
    try {
      const { accessToken, userToken, iin, lang } = await readStoredSignIn();
      const record = await loginChooseRoleService.loginChooseRole(
        accessToken,
        userToken,
        iin,
        lang,
      );
      // Without a record the choice has nothing to show: stay, so the user may tap again.
      if (!record || !mounted.current) return;
      await navigator
        .root()
        .push(() => <ChooseChildScreen chooseRoleModule={record} replacing={host?.shellRouteId} />);
    } catch (error) {
      log("change child:", error instanceof Error ? error.message : String(error));
    } finally {
      opening.current = false;
    }
  }

  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        padding: "10px 12px",
        background: `linear-gradient(to bottom left, ${colors.bannerOrange}, ${colors.bannerBlue})`,
      }}
    >
      <Box
        component="img"
        src={childAvatar(pol)}
        // The name beside it says whose it is.
        alt=""
        width={48}
        height={48}
        sx={{ borderRadius: "50%", flex: "none", background: colors.white }}
      />
      <Typography
        sx={{ flex: 1, minWidth: 0, color: colors.white, fontWeight: "bold", fontSize: 18 }}
        noWrap
      >
        {childName ?? "Child Name"}
      </Typography>
      {showButton && (
        <Button
          variant="outlined"
          onClick={() => void changeChild()}
          sx={{
            flex: "none",
            color: colors.white,
            borderColor: colors.white,
            textTransform: "none",
            "&:hover": { borderColor: colors.white },
            "&.Mui-focusVisible": { outline: `2px solid ${colors.white}`, outlineOffset: 2 },
          }}
        >
          {t("change_child")}
        </Button>
      )}
    </Box>
  );
}
