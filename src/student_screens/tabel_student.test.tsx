/*
 * Checks the report card page through its rendered output, plus the row splitter on its own. One
 * fixed set of rows feeds most cases, and two small readers look only at the tab page currently
 * shown. The cases change page by tab click or by raw touch events, then read the list again.
 * Others cover missing data, new rows arriving while the page is open, and the banner that depends
 * on the role.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { loadTexts, renderScreen } from "../../test/render";
import { getKeyValueStore } from "../platform/keyValueStore";
import type { RegardSheets } from "../module/student/StudentGetRegardSheetsModule";
import { splitBySemester, TabelStudent } from "./tabel_student";

const kk = loadTexts("kk");

/**
 * The semesters are interleaved on purpose: a split that merely cut the list in two would fail.
 * The row of semester 3 and the row without a semester must appear on neither page.
 */
const ROWS: RegardSheets[] = [
  { semestr: "1", name: "Математика", ocenka_itog: "5" },
  { semestr: "2", name: "Физика", ocenka_itog: "4" },
  { semestr: "1", name: "Информатика", ocenka_itog: "3" },
  { semestr: "3", name: "Химия", ocenka_itog: "5" },
  { name: "Без семестра", ocenka_itog: "2" },
];

/**
 * Role queries skip hidden elements, so only the panel without the `hidden` attribute matches. If
 * both panels were visible at once, this would throw.
 */
const page = () => within(screen.getByRole("tabpanel"));
/**
 * Name and mark are joined without a separator, so a row reads as "Математика5". With no list on
 * the page the result is an empty array, not an error.
 */
const entries = () =>
  page()
    .queryAllByRole("listitem")
    .map((li) => li.textContent);

describe("TabelStudent", () => {
  it("splits the rows by semester in their order and drops the others", () => {
    const { semestr1, semestr2 } = splitBySemester(ROWS);
    expect(semestr1.map((r) => r.name)).toEqual(["Математика", "Информатика"]);
    expect(semestr2.map((r) => r.name)).toEqual(["Физика"]);
  });

  it("shows each semester on its tab page, by a tap or a swipe", () => {
    renderScreen(() => <TabelStudent regardSheets={ROWS} role="student" />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["СЕМЕСТР 1", "СЕМЕСТР 2"]);
    expect(tabs[0]).toHaveAttribute("aria-selected", "true");
    expect(entries()).toEqual(["Математика5", "Информатика3"]);

    fireEvent.click(tabs[1]!);
    expect(entries()).toEqual(["Физика4"]);

    const area = screen.getByRole("tabpanel").parentElement!;
    // A touch from (200, 300) to (200 + dx, 300 + dy). Negative dx means the finger moves left,
    // which asks for the next page.
    const swipe = (dx: number, dy = 0) => {
      fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(area, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    // The second page is open here, so a move to the right goes back from index 1 to 0.
    swipe(+120);
    expect(screen.getAllByRole("tab")[0]).toHaveAttribute("aria-selected", "true");
    // A mostly vertical move is a scroll, not a swipe; at the last page a swipe stops.
    swipe(-80, 200);
    expect(screen.getAllByRole("tab")[0]).toHaveAttribute("aria-selected", "true");
    swipe(-120);
    swipe(-120);
    expect(screen.getAllByRole("tab")[1]).toHaveAttribute("aria-selected", "true");
    expect(screen.queryByText("Химия")).toBeNull();
  });

  it.each([
    { name: "absent rows", rows: undefined },
    { name: "rows of other semesters only", rows: [{ semestr: "3", name: "Химия" }] },
  ])("$name show the empty text on both pages", ({ rows }) => {
    renderScreen(() => <TabelStudent regardSheets={rows} role="student" />);
    expect(page().getByText(kk["empty"]!)).toBeVisible();
    fireEvent.click(screen.getAllByRole("tab")[1]!);
    expect(page().getByText(kk["empty"]!)).toBeVisible();
  });

  it("an entry without name or mark shows empty cells instead of failing", () => {
    renderScreen(() => <TabelStudent regardSheets={[{ semestr: "1" }]} role="student" />);
    // One item with empty text: the row still counts, so the list is drawn instead of the empty
    // text.
    expect(entries()).toEqual([""]);
  });

  it("keeps the chosen semester when the shell builds it again with new rows", () => {
    // The page stays at the same place in the tree when `rows` changes, so React keeps its state.
    function Shell() {
      const [rows, setRows] = useState<RegardSheets[] | undefined>([]);
      return (
        <>
          <button onClick={() => setRows(ROWS)}>arrive</button>
          <TabelStudent regardSheets={rows} role="student" />
        </>
      );
    }
    renderScreen(() => <Shell />);
    fireEvent.click(screen.getAllByRole("tab")[1]!);
    fireEvent.click(screen.getByRole("button", { name: "arrive" }));
    expect(screen.getAllByRole("tab")[1]).toHaveAttribute("aria-selected", "true");
    expect(entries()).toEqual(["Физика4"]);
  });

  it.each([
    { role: "student", banner: false },
    { role: "parent", banner: true },
  ])("a $role sees the child banner: $banner", async ({ role, banner }) => {
    // Stored before rendering, because the page reads this key when it is drawn.
    (await getKeyValueStore()).set("polChild", "2");
    renderScreen(() => <TabelStudent regardSheets={ROWS} role={role} childName="Дана" />);
    if (banner) {
      expect(screen.getByText("Дана")).toBeVisible();
      expect(screen.getByRole("button", { name: kk["change_child"] })).toBeVisible();
      // The banner stands above the tab bar.
      const bar = screen.getByRole("tablist");
      // The result is a bit mask; the FOLLOWING bit is set when the tab bar comes after the name
      // in the document.
      expect(
        screen.getByText("Дана").compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    } else {
      expect(screen.queryByText("Дана")).toBeNull();
      expect(screen.queryByRole("button", { name: kk["change_child"] })).toBeNull();
    }
  });
});
