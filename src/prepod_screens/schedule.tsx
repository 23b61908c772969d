import Typography from "@mui/material/Typography";

/** The teacher's schedule. For now it only shows what it was opened with. */
export function ScheduleScreen() {
  return (
    <div data-screen="ScheduleScreen" style={{ padding: 24 }}>
      <Typography variant="h5">ScheduleScreen</Typography>
      <Typography data-testid="opened-with">role=teacher</Typography>
    </div>
  );
}
