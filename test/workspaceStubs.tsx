// Stand-ins for the workspaces, for tests of the screens that open them: each shows what it was
// opened with, so a test can check the routing without the workspace's own requests.

export function ScheduleScreen() {
  return <p>role=teacher</p>;
}

export function MainScreen() {
  return <p>MainScreenForPrepod</p>;
}

export function MainScreenStudent({
  role,
  pol,
  childName,
}: {
  role?: string;
  pol?: string;
  childName?: string;
}) {
  return <p>{`role=${role ?? ""} pol=${pol ?? ""} childName=${childName ?? ""}`}</p>;
}

export function TestStudent() {
  return <p>TestStudent</p>;
}

/** The stand-ins have no code to fetch ahead; a test may see what was asked. */
export const preloadWorkspace = vi.fn((_kind?: "student" | "teacher") => undefined);
