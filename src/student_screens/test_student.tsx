import Typography from "@mui/material/Typography";

/** The tests list. For now it only shows that it was opened. */
export function TestStudent() {
  return (
    <div data-screen="TestStudent" style={{ padding: 24 }}>
      <Typography variant="h5">TestStudent</Typography>
    </div>
  );
}
