/*
 * Two stateless pieces with fixed styling: a full-width button that hands its click to the caller,
 * and a heading with a subtitle, spaced by the screen height.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { ACCENT, TITLE_BLUE, colors } from "./theme";
import { useScreen } from "./platform/screen";

/** The wide button of the sign-in, registration and restore screens. */
export function RegistrationBottomButton({
  text,
  onPressed,
  height,
}: {
  text: string;
  onPressed: () => void;
  /**
   * When left out, the button is as tall as its text and padding make it.
   */
  height?: number;
}) {
  // The hover rule repeats the amber because MUI would otherwise switch a contained button to its
  // own hover colour.
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPressed}
      sx={{
        background: ACCENT,
        color: colors.white,
        borderRadius: "10px",
        fontSize: 25,
        textTransform: "none",
        height,
        "&:hover": { background: ACCENT },
      }}
    >
      {text}
    </Button>
  );
}

/** The title block of the sign-in, registration and restore screens. */
export function RegistrationText1({ title, subtitle }: { title: string; subtitle: string }) {
  // The gap under the title is 2.5% of this height, so 800 gives 20px.
  const { height } = useScreen();
  return (
    <div>
      <Typography
        component="h1"
        sx={{
          fontWeight: "bold",
          fontSize: 45,
          color: TITLE_BLUE,
          textAlign: "left",
          lineHeight: 1.15,
        }}
      >
        {title}
      </Typography>
      <Box sx={{ height: `${height * 0.025}px` }} />
      <Typography sx={{ fontSize: 18, textAlign: "left" }}>{subtitle}</Typography>
    </div>
  );
}
