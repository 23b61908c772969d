/*
 * Renders the subjects screen with hand-made lists and compares its figures and cards with the
 * "kk" texts, which are loaded again before each test. The header totals and the cards are checked
 * apart because they treat odd hours differently: a total leaves them out, a card prints them as
 * they came.
 */
import { screen, within } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import type { TeacherPredmetsModule } from "../module/TeacherPredmetsModule";
import { ListPredmets } from "./my_subjects";

let kk: Record<string, string>;
beforeEach(() => {
  kk = loadTexts("kk");
});

/**
 * Left-out hours stay undefined, which is how the cases get a subject without given hours.
 */
const subject = (
  predmet_name: string,
  col_chasov?: string,
  col_chasov_fakt?: string,
): TeacherPredmetsModule => ({ predmet_name, class_letter: "ПО-21", col_chasov, col_chasov_fakt });

/** The figure under a header label. */
const figureUnder = (key: string) =>
  screen.getByText(kk[key]!).nextElementSibling?.textContent ?? "";

describe("ListPredmets", () => {
  it.each([
    {
      name: "two subjects add up their hours",
      list: [subject("Математика", "72", "40"), subject("Физика", "48", "24")],
      count: "2",
      totals: "120/64",
      pairs: ["72/40", "48/24"],
    },
    {
      name: "hours that are not whole numbers count for nothing and show as sent",
      list: [
        subject("Математика", "12.5", "4"),
        subject("Физика", "abc", "-3"),
        subject("Химия", "10", undefined),
      ],
      count: "3",
      totals: "10/4",
      pairs: ["12.5/4", "abc/-3", "10/"],
    },
  ])("$name", ({ list, count, totals, pairs }) => {
    // In the second case only "10" counts as planned, since "12.5" and "abc" add 0, and only "4"
    // counts as given, since "-3" and the absent value add 0; hence 10/4.
    renderScreen(() => <ListPredmets listOfPredmets={list} />);
    expect(screen.getByRole("heading", { name: kk["my subjects"] })).toBeInTheDocument();
    expect(figureUnder("count all subjects")).toBe(count);
    expect(figureUnder("all count hour")).toBe(totals);
    const cards = screen.getAllByRole("listitem");
    // The slash picks the hours out of the card's other texts, and the array comparison also fixes
    // the order of the cards.
    expect(cards.map((c) => within(c).getByText(/\//).textContent)).toEqual(pairs);
    expect(document.body.textContent).not.toMatch(/undefined|null|NaN/);
  });

  it("shows the message instead of cards, with 0 subjects and 0/0", () => {
    renderScreen(() => <ListPredmets listOfPredmets={[]} message="У вас нету предметов" />);
    expect(figureUnder("count all subjects")).toBe("0");
    expect(figureUnder("all count hour")).toBe("0/0");
    expect(screen.getByText("У вас нету предметов")).toBeInTheDocument();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("shows each card's group and name; absent fields as empty text", () => {
    // Without a name and a group the card's text runs from "Группа: " straight into the hours
    // line, whose part after the slash is empty.
    renderScreen(() => <ListPredmets listOfPredmets={[{ col_chasov: "2" }]} />);
    const card = screen.getByRole("listitem");
    expect(card).toHaveTextContent(`Группа: ${kk["count hour"]} 2/`);
    expect(card.textContent).not.toMatch(/undefined|null/);
  });
});
