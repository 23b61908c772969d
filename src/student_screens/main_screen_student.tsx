import Typography from "@mui/material/Typography";

export interface MainScreenStudentProps {
  role?: string;
  pol?: string;
  childName?: string;
}

/** The student and parent home. For now it only shows what it was opened with. */
export function MainScreenStudent({ role, pol, childName }: MainScreenStudentProps) {
  return (
    <div data-screen="MainScreenStudent" style={{ padding: 24 }}>
      <Typography variant="h5">MainScreenStudent</Typography>
      <Typography data-testid="opened-with">
        {`role=${role ?? ""} pol=${pol ?? ""} childName=${childName ?? ""}`}
      </Typography>
    </div>
  );
}
