/*
 * Renders single MUI controls under the app's theme and reads the styles jsdom computes for them.
 * Colour cases guard against white-on-white, since the theme's primary colour is white; the others
 * check that labels keep their given case. Most cases go through one helper that renders first and
 * looks the element up afterwards.
 */
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { colors, theme } from "./theme";

/**
 * TEXT_COLOR #172F6B in the form getComputedStyle reports: 0x17 = 23, 0x2F = 47, 0x6B = 107.
 */
const textBlue = "rgb(23, 47, 107)";

/**
 * Takes a finder rather than an element because nothing is in the document until render has run.
 */
function styleOf(ui: ReactNode, find: () => HTMLElement) {
  render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  return getComputedStyle(find());
}

describe("the theme keeps focus and labels readable on the white primary colour", () => {
  it.each([
    ["a focused field's label", <TextField label="ИИН" variant="standard" focused />],
    ["a focused outlined field's label", <TextField label="ИИН" focused />],
  ])("%s is text blue", (_n, ui) => {
    expect(styleOf(ui, () => document.querySelector("label")!).color).toBe(textBlue);
  });

  it("a focused field with an error keeps the error colour", () => {
    const style = styleOf(<TextField label="ИИН" variant="standard" focused error />, () =>
      screen.getByText("ИИН"),
    );
    expect(style.color).not.toBe(textBlue);
  });

  it.each([
    ["a text button", <Button>нет</Button>, () => screen.getByRole("button")],
    [
      "an outlined button",
      <Button variant="outlined">нет</Button>,
      () => screen.getByRole("button"),
    ],
    [
      "a tab",
      <Tabs value={0}>
        <Tab label="неделя" />
      </Tabs>,
      () => screen.getByRole("tab"),
    ],
  ])("%s shows its label as given, not upper-cased", (_n, ui, find) => {
    expect(styleOf(ui, find).textTransform).toBe("none");
  });

  it.each([
    ["text", "--variant-textColor"],
    ["outlined", "--variant-outlinedColor"],
  ] as const)("the label of the %s button is text blue", (variant, property) => {
    const style = styleOf(<Button variant={variant}>да</Button>, () => screen.getByRole("button"));
    // A custom property comes back as it was written, so this compares with the hex text and not
    // with the rgb() form.
    expect(style.getPropertyValue(property)).toBe(colors.text);
  });

  it("a checked box is text blue", () => {
    render(
      <ThemeProvider theme={theme}>
        <Checkbox checked readOnly slotProps={{ input: { "aria-label": "ответ" } }} />
      </ThemeProvider>,
    );
    // The role sits on the inner input, while the theme colours the root around it, hence the
    // climb.
    const box = screen.getByRole("checkbox").closest(".MuiCheckbox-root") as HTMLElement;
    expect(getComputedStyle(box).color).toBe(textBlue);
  });
});
