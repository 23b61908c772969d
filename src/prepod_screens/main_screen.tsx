import Typography from "@mui/material/Typography";

/** The teacher's tabbed home. For now it only shows that it was opened. */
export function MainScreen() {
  return (
    <div data-screen="MainScreen" style={{ padding: 24 }}>
      <Typography variant="h5">MainScreen</Typography>
    </div>
  );
}
