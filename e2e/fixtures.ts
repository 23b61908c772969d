import { expect, test as base, type Locator, type Page } from "@playwright/test";
import { resetBackend, signedIn, texts, view, watchErrors } from "./helpers";

const kk = texts("kk");

const schedule = (page: Page) =>
  view(page).getByRole("heading", { level: 1, name: kk["schedule"] });
const text = (key: string) => (page: Page) => view(page).getByText(kk[key]!).first();

/** What each demo account shows first once signed in (see the README's table). */
const FIRST_SCREEN: Record<string, (page: Page) => Locator> = {
  // the student's home, by its tests tab, which a parent's home lacks
  "050101500011": (page) =>
    page.getByRole("navigation").getByRole("button", { name: "Тест", exact: true }),
  "780202400022": text("choose_child"),
  "800505300055": schedule,
  "750606400066": text("choose_college"),
  "820303300033": schedule,
  "850707300077": text("login as"),
  "700101400200": schedule,
  "900909400099": (page) => page.getByRole("dialog"),
};

export interface AppFixtures {
  /** The page's errors and unhandled rejections, from its first load; a test ends by asserting there were none. */
  errors: string[];
  /**
   * Opens the app as a returning user on Playwright's clock, past the splash, signs in with the
   * demo account and waits for its first screen.
   */
  signInAs: (iin: string) => Promise<void>;
  /**
   * The demo account every test of a file or group starts signed in with, as `signInAs` leaves
   * it (`test.use({ account })`); none: each test opens the app itself.
   */
  account: string | undefined;
}

export const test = base.extend<AppFixtures & { freshBackend: void; signedIn: void }>({
  // Every test starts on the fake backend's own data set.
  freshBackend: [
    async ({ request }, provide) => {
      await resetBackend(request);
      await provide();
    },
    { auto: true },
  ],
  errors: async ({ page }, provide) => {
    await provide(watchErrors(page));
  },
  signInAs: async ({ page }, provide) => {
    await provide(async (iin) => {
      const firstScreen = FIRST_SCREEN[iin];
      if (!firstScreen) throw new Error(`no first screen known for the account ${iin}`);
      await signedIn(page, iin);
      await expect(firstScreen(page)).toBeVisible();
    });
  },
  account: [undefined, { option: true }],
  // After the reset, and with the page's errors listened to from its first load.
  signedIn: [
    async ({ account, signInAs, freshBackend: _reset, errors: _errors }, provide) => {
      if (account) await signInAs(account);
      await provide();
    },
    { auto: true },
  ],
});
