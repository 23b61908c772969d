/*
 * Fetches information about the system or its developers, choosing the endpoint by language and
 * parsing both replies into the same record type.
 */
import { InfoSystemAndDev } from "../module/getInfoSystemAndDevModule";
import { getJson } from "./backend";

/**
 * Anything but exactly "ru", undefined included, selects "Kz".
 */
const suffix = (lang: string | undefined) => (lang === "ru" ? "Ru" : "Kz");

export async function getInfoSystem(lang: string | undefined): Promise<InfoSystemAndDev> {
  return InfoSystemAndDev.fromJson(await getJson(`services/getInfoSystem${suffix(lang)}`, "token"));
}

export async function getInfoDev(lang: string | undefined): Promise<InfoSystemAndDev> {
  return InfoSystemAndDev.fromJson(await getJson(`services/getInfoDev${suffix(lang)}`, "token"));
}
