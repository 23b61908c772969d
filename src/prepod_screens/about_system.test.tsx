import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import type { Fault } from "../../fake-backend/types";
import { useAppBuilder } from "../app_builder";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { AboutDeveloper } from "./about_developer";
import { AboutSystem } from "./about_system";

const server = fakeBackendForScreens();
let kk: Record<string, string>;
let ru: Record<string, string>;

beforeAll(() => {
  ru = loadTexts("ru");
  kk = loadTexts("kk");
});
beforeEach(() => {
  // The language switch test leaves the Russian texts loaded, so the Kazakh ones are put back
  // before each test.
  loadTexts("kk");
});

let rebuild: () => void = () => undefined;
/**
 * Rendered beside the page just to get hold of the app's rebuild function.
 */
function Rebuilder() {
  rebuild = useAppBuilder().rebuild;
  return null;
}

describe.each([
  ["AboutSystem", () => <AboutSystem />, "about system", "getInfoSystem", "system"],
  ["AboutDeveloper", () => <AboutDeveloper />, "about developer", "getInfoDev", "dev"],
] as Array<[string, () => ReactNode, string, string, "system" | "dev"]>)(
  "%s",
  (_name, page, titleKey, call, pageKey) => {
    const requests = () =>
      server().backend.received.filter((r) => r.path.startsWith(`services/${call}`));

    it.each<[SharedPreferenceService.Lang | undefined, string]>([
      [undefined, "Kz"],
      ["kk", "Kz"],
      ["ru", "Ru"],
    ])("with lang %j shows the page of %s", async (lang, suffix) => {
      if (lang) await SharedPreferenceService.set("lang", lang);
      const info = server().backend.data.infoPages[`${pageKey}${suffix as "Kz" | "Ru"}`];
      renderScreen(page);
      // The server's title may read as the page's own: look for it as the body's heading.
      expect(await screen.findByText(info.content)).toBeInTheDocument();
      expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent(info.title);
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(kk[titleKey]!);
      expect(requests().map((r) => [r.method, r.path])).toEqual([
        ["GET", `services/${call}${suffix}`],
      ]);
    });

    it('shows the fixed texts "title" and "content" for a reply without them', async () => {
      server().backend.data.infoPages[`${pageKey}Kz`] = {} as { title: string; content: string };
      renderScreen(page);
      expect(await screen.findByText("title")).toBeInTheDocument();
      expect(screen.getByText("content")).toBeInTheDocument();
    });

    it.each(["status", "shape", "drop", "notjson"] as Fault["kind"][])(
      'shows "empty" for a %s fault',
      async (kind) => {
        server().backend.faults.push({ path: `services/${call}Kz`, kind });
        renderScreen(page);
        const shown = kind === "shape" ? "title" : kk["empty"]!;
        expect(await screen.findByText(shown)).toBeInTheDocument();
        expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(kk[titleKey]!);
      },
    );

    it("asks again, once, for the new language's page after a language switch", async () => {
      await SharedPreferenceService.set("lang", "kk");
      renderScreen(() => (
        <>
          {page()}
          <Rebuilder />
        </>
      ));
      const kz = server().backend.data.infoPages[`${pageKey}Kz`];
      const rus = server().backend.data.infoPages[`${pageKey}Ru`];
      expect(await screen.findByText(kz.content)).toBeInTheDocument();
      await SharedPreferenceService.set("lang", "ru");
      loadTexts("ru");
      act(() => rebuild());
      expect(await screen.findByText(rus.content)).toBeInTheDocument();
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(ru[titleKey]!);
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(requests().map((r) => r.path)).toEqual([`services/${call}Kz`, `services/${call}Ru`]);
    });
  },
);
