/*
 * Opens dialogs, bottom sheets, spinners and self-closing messages through `useDialogs` on a real
 * `Navigator`, then checks what is on screen, which routes remain and how the promises settle.
 * Small components hand the hook results they get while rendering out to variables of the test,
 * which calls them inside `act` so that React has drawn the outcome before it is checked. Several
 * tests put a second route above the dialog or unmount the screen that opened it, because closing
 * must hit one exact route and must not depend on that screen. The message tests run on a fake
 * clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useState } from "react";
import { loadTexts, readTexts } from "../../test/render";
import { AppBuilder, useAppBuilder } from "../app_builder";
import { AppLocalizations, useTranslate } from "../app_localizations";
import { useDialogs, type Dialogs, type ProgressHandle } from "./dialogs";
import { dispatchBack, Navigator, useNavigator, useRoute, type NavigatorState } from "./navigator";

/**
 * `loadTexts` also puts the language in force, so labels are Kazakh from the start; the Russian
 * texts are only read here and take effect when a test assigns them.
 */
const kk = loadTexts("kk");
const ru = readTexts("ru");

// The language is shared by the whole module and the first tests switch it to Russian, so it is
// put back after each test.
afterEach(() => loadTexts("kk"));

/** A screen like the journal: a field whose error flag lives in the screen, shown in a sheet. */
function Journal({ grab }: { grab: (d: Dialogs<{ error: boolean }>, fail: () => void) => void }) {
  const [error, setError] = useState(false);
  // Passing `error` here is what lets open content follow it: each render of the screen hands the
  // new value to the dialog's build function.
  const dialogs = useDialogs({ error });
  grab(dialogs, () => setError(true));
  return <span>journal</span>;
}

/**
 * The input has no `value` prop, so typed text lives only in its DOM node and would be lost if the
 * sheet were mounted anew instead of updated.
 */
function Sheet({ error }: { error: boolean }) {
  const t = useTranslate();
  return <input aria-label={t("input mark")} aria-invalid={error} />;
}

describe("dialog and sheet content follows the screen that opened it", () => {
  it.each([
    {
      name: "a sheet",
      open: (d: Dialogs<{ error: boolean }>) =>
        void d.showBottomSheet(({ error }) => <Sheet error={error} />),
    },
    {
      name: "a dialog",
      open: (d: Dialogs<{ error: boolean }>) =>
        void d.showDialog(({ error }) => <Sheet error={error} />),
    },
  ])(
    "$name is drawn again on the screen's state change and on the whole-app rebuild",
    ({ open }) => {
      let dialogs!: Dialogs<{ error: boolean }>;
      let fail!: () => void;
      let rebuild!: () => void;
      // `useAppBuilder` has to be called below `AppBuilder`, so this empty component exists only
      // to carry `rebuild` out to the test.
      function Rebuilder() {
        rebuild = useAppBuilder().rebuild;
        return null;
      }
      render(
        <AppBuilder
          builder={() => (
            <>
              <Rebuilder />
              <Navigator home={() => <Journal grab={(d, f) => ((dialogs = d), (fail = f))} />} />
            </>
          )}
        />,
      );
      act(() => open(dialogs));
      expect(screen.getByLabelText(kk["input mark"]!)).toHaveAttribute("aria-invalid", "false");

      act(() => fail());
      expect(screen.getByLabelText(kk["input mark"]!)).toHaveAttribute("aria-invalid", "true");

      fireEvent.change(screen.getByLabelText(kk["input mark"]!), { target: { value: "5" } });
      // Assigning the texts happens outside React and draws nothing by itself; the label changes
      // only with the rebuild that follows.
      AppLocalizations._localizedStrings = ru;
      act(() => rebuild());
      const field = screen.getByLabelText(ru["input mark"]!);
      expect(field).toHaveAttribute("aria-invalid", "true");
      // Drawn again, not made anew: what was typed stays.
      expect(field).toHaveValue("5");
    },
  );
});

function Opener({ grab }: { grab: (d: Dialogs<undefined>, n: NavigatorState) => void }) {
  const dialogs = useDialogs();
  grab(dialogs, useNavigator());
  return <span>opener</span>;
}

/**
 * Results are getters because the variables are filled again on each render. The navigator is
 * taken from `Home`, which stays mounted when the opener is removed, so routes can still be
 * counted afterwards.
 */
function setup() {
  let dialogs!: Dialogs<undefined>;
  let root!: NavigatorState;
  let showOpener!: (shown: boolean) => void;
  function Home() {
    const [shown, setShown] = useState(true);
    showOpener = setShown;
    root = useNavigator();
    return shown ? <Opener grab={(d) => (dialogs = d)} /> : <span>no opener</span>;
  }
  render(<Navigator home={() => <Home />} />);
  return { dialogs: () => dialogs, root: () => root, unmountOpener: () => showOpener(false) };
}

/**
 * Takes the first backdrop in the document, so it cannot pick one out when several dialogs are
 * open.
 */
const backdrop = () => document.querySelector(".MuiBackdrop-root")!;

function Closer({ label }: { label: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(label)}>
      {label}
    </button>
  );
}

describe("progress dialog", () => {
  it("is a 60×60 spinner that a tap outside does not close; its handle closes only it", () => {
    const { dialogs, root } = setup();
    let handle!: ProgressHandle;
    act(() => {
      handle = dialogs().showProgress();
    });
    const spinner = screen.getByRole("progressbar");
    expect(spinner).toHaveStyle({ width: "60px", height: "60px" });
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.click(backdrop());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    // A dialog opened above it stays when the progress dialog is closed.
    act(() => void root().showDialog(() => <Closer label="above" />));
    // The spinner now lies below another dialog, so closing whichever route is on top would remove
    // the wrong one. The second call checks that a handle used twice does nothing more and leaves
    // "above" open.
    act(() => handle.close());
    act(() => handle.close());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "above" })).toBeInTheDocument();
    expect(
      root()
        .routes()
        .map((r) => r.kind),
    ).toEqual(["page", "dialog"]);
  });

  // `left` counts the spinners that survive, and with the home page gives the routes: 1 + 0 = 1
  // when back closes it, 1 + 1 = 2 when it is held.
  it.each([
    { name: "closes on back", holdBack: undefined, left: 0 },
    { name: "holding back stays on back", holdBack: true, left: 1 },
  ])("$name", async ({ holdBack, left }) => {
    const { dialogs, root } = setup();
    act(() => void dialogs().showProgress(holdBack ? { holdBack } : undefined));
    await act(() => dispatchBack(vi.fn()));
    // A second back shows that holding is not used up by the first, and that the home page stays
    // once the spinner is gone.
    await act(() => dispatchBack(vi.fn()));
    expect(screen.queryAllByRole("progressbar")).toHaveLength(left);
    expect(root().routes()).toHaveLength(1 + left);
  });

  it("closes when the screen that opened it is gone", () => {
    const { dialogs, root, unmountOpener } = setup();
    act(() => void dialogs().showProgress());
    act(() => unmountOpener());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(root().routes()).toHaveLength(1);
  });
});

describe("self-closing message", () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    { name: "after 1 s by default", ms: undefined, wait: 1000, tap: false, locked: false },
    { name: "after the given time", ms: 300, wait: 300, tap: false, locked: false },
    { name: "at once on a tap", ms: undefined, wait: 0, tap: true, locked: false },
    {
      name: "after 1 s when taps may not close it",
      ms: undefined,
      wait: 1000,
      tap: true,
      locked: true,
    },
  ])("closes $name, and only itself", async ({ ms, wait, tap, locked }) => {
    const { dialogs, root } = setup();
    let done!: Promise<void>;
    act(() => {
      done = dialogs().showMessage(() => <p>saved</p>, ms, { barrierDismissible: !locked });
    });
    if (tap) fireEvent.click(screen.getByText("saved"));
    if (tap && locked) fireEvent.click(backdrop());
    // Another route opened above the message must survive its closing.
    act(() => void root().push(() => <span>above</span>));
    // Stops 1 ms short of the limit: for 1000 the clock moves 999, the message must still be
    // there, and the next 1 ms closes it. For a tap `wait` is 0, which the maximum keeps from
    // becoming -1.
    act(() => vi.advanceTimersByTime(Math.max(0, wait - 1)));
    if (!tap || locked) expect(screen.getByText("saved")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("saved")).toBeNull();
    expect(screen.getByText("above")).toBeInTheDocument();
    // This await ends only because the opener is still mounted; otherwise the message's promise
    // would stay pending.
    await act(async () => {
      await done;
    });
    expect(
      root()
        .routes()
        .map((r) => r.kind),
    ).toEqual(["page", "page"]);
  });

  it("closes after its screen is gone, and what waits for it never runs", async () => {
    const { dialogs, root, unmountOpener } = setup();
    const after = vi.fn();
    act(
      () =>
        void dialogs()
          .showMessage(() => <p>saved</p>)
          .then(after),
    );
    // Unmounting closes spinners but not messages, so the message's own timer still has to remove
    // it.
    act(() => unmountOpener());
    act(() => vi.advanceTimersByTime(1000));
    // Lets pending promise callbacks run first, so that `after` not being called means it was held
    // back, not merely late.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText("saved")).toBeNull();
    expect(root().routes()).toHaveLength(1);
    expect(after).not.toHaveBeenCalled();
  });

  it("is a dialog named by its text; a titled dialog is named by its title", () => {
    const { dialogs } = setup();
    act(() => void dialogs().showMessage(() => <p>saved</p>));
    expect(screen.getByRole("dialog", { name: "saved" })).toBeInTheDocument();
    // Runs out the first message's default second, leaving only the titled dialog to be found.
    act(() => vi.advanceTimersByTime(1000));
    act(
      () =>
        void dialogs().showDialog(() => (
          <>
            <DialogTitle>attention</DialogTitle>
            <p>only once</p>
          </>
        )),
    );
    expect(screen.getByRole("dialog", { name: "attention" })).toBeInTheDocument();
  });
});

describe("a dialog's name", () => {
  it.each<[string, () => React.ReactNode, string]>([
    [
      "a title, a text and buttons: the title",
      () => (
        <>
          <DialogTitle>attention</DialogTitle>
          <DialogContent>
            <DialogContentText>only once</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button>close</Button>
          </DialogActions>
        </>
      ),
      "attention",
    ],
    [
      "a text and a button, no title: the text, not the button",
      () => (
        <>
          <DialogContent>
            <DialogContentText>the lesson is closed</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button>close</Button>
          </DialogActions>
        </>
      ),
      "the lesson is closed",
    ],
    [
      "a hidden title above a menu: the title, not the entries",
      () => (
        <>
          <DialogTitle sx={{ position: "absolute", clipPath: "inset(50%)" }}>
            Kinematics
          </DialogTitle>
          <Button>rate</Button>
          <Button>delete</Button>
        </>
      ),
      "Kinematics",
    ],
  ])("%s", (_n, build, name) => {
    const { dialogs } = setup();
    act(() => void dialogs().showDialog(build));
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveAccessibleName(name);
    // The anchors demand that the labelling element hold the name and nothing else; one that also
    // wrapped the button would read "the lesson is closedclose" and fail.
    expect(document.getElementById(dialog.getAttribute("aria-labelledby")!)).toHaveTextContent(
      new RegExp(`^${name}$`),
    );
  });
});

describe("dialog results and back", () => {
  it("a dialog's own content closes it with a result; back closes it without one", async () => {
    const { dialogs } = setup();
    let result!: Promise<unknown>;
    act(() => {
      result = dialogs().showDialog(() => <Closer label="yes" />);
    });
    fireEvent.click(screen.getByRole("button", { name: "yes" }));
    await expect(result).resolves.toBe("yes");

    act(() => {
      // `barrierDismissible: false` stops only the tap outside; back still closes this dialog,
      // unlike a spinner with `holdBack`, and its promise resolves to undefined.
      result = dialogs().showDialog(() => <Closer label="no" />, { barrierDismissible: false });
    });
    fireEvent.click(backdrop());
    expect(screen.getByRole("button", { name: "no" })).toBeInTheDocument();
    await act(() => dispatchBack(vi.fn()));
    await expect(result).resolves.toBeUndefined();
  });
});
