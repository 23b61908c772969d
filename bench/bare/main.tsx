// The reference page: React and MUI alone, an app bar and the app's logo.
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { createRoot } from "react-dom/client";

function Bare() {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">College</Typography>
        </Toolbar>
      </AppBar>
      {/* Marked as the app marks its splash, where the benchmark looks for the logo. */}
      <div
        data-screen="LogoScreen"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <img src="/images/TARQLOGO.png" alt="logo" style={{ width: "55%", maxWidth: 260 }} />
      </div>
    </div>
  );
}

// The `!` checks nothing at run time: without a "root" element in the page, createRoot throws and
// nothing renders.
createRoot(document.getElementById("root")!).render(<Bare />);
