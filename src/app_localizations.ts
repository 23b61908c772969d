import { useAppBuild } from "./app_builder";

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export const supportedLocales: readonly Locale[] = [{ languageCode: "kk" }, { languageCode: "ru" }];

/** The texts of the interface, by key, from "i18n/<language>.json". */
export class AppLocalizations {
  /** The texts of the language loaded last; shared by every screen. */
  static _localizedStrings: Record<string, string> | undefined;
  /** The language of the table in `_localizedStrings`. */
  static loadedLanguage: string | undefined;
  private static instance = new AppLocalizations();

  /** The localizations of the application frame (one class-wide table). */
  static of(): AppLocalizations {
    return AppLocalizations.instance;
  }

  /** The text of the key in the current language, or nothing when the table lacks it. */
  translate(key: string): string | undefined {
    return AppLocalizations._localizedStrings?.[key];
  }

  /** Reads the language's asset and replaces the class-wide table with it. */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const json = await readAsset(locale.languageCode);
    if (!json || typeof json !== "object" || Array.isArray(json)) {
      throw new Error(`i18n/${locale.languageCode}.json is not an object`);
    }
    const table: Record<string, string> = {};
    for (const [key, value] of Object.entries(json)) table[key] = String(value);
    AppLocalizations._localizedStrings = table;
    AppLocalizations.loadedLanguage = locale.languageCode;
    AppLocalizations.instance = new AppLocalizations();
    return AppLocalizations.instance;
  }
}

// An asset does not change while the app runs: each language file is read once.
const assets = new Map<string, Promise<unknown>>();

function readAsset(code: string): Promise<unknown> {
  let pending = assets.get(code);
  if (!pending) {
    pending = fetch(`${import.meta.env.BASE_URL}i18n/${code}.json`).then((res) => {
      if (!res.ok) throw new Error(`i18n/${code}.json: ${res.status}`);
      return res.json() as Promise<unknown>;
    });
    // A failed read is tried again next time.
    pending.catch(() => assets.delete(code));
    assets.set(code, pending);
  }
  return pending;
}

/** The localization delegate of the application frame. */
export const _AppLocalizationDelegate = {
  isSupported: (locale: Locale) => locale.languageCode === "kk" || locale.languageCode === "ru",
  async load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  },
  shouldReload: () => false,
};

/**
 * The translate function for a component. It subscribes the component to the whole-app
 * rebuild, so that a new table shows on the next rebuild.
 */
export function useTranslate(): (key: string) => string {
  useAppBuild();
  const l = AppLocalizations.of();
  return (key) => l.translate(key) ?? "";
}
