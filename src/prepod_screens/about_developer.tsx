import * as getInfoSystem from "../services/getInfoSystem";
import { InfoPage } from "./about_system";

/** Information about the developer of the system. */
export function AboutDeveloper() {
  return <InfoPage titleKey="about developer" load={getInfoSystem.getInfoDev} />;
}
