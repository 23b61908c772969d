import type { RouteTable } from "../types";
import { accountRoutes } from "./account";
import { commonRoutes } from "./common";
import { studentRoutes } from "./student";
import { teacherRoutes } from "./teacher";

/** Every path the fake backend answers, after "/apiMobile/". */
export const allRoutes: RouteTable = {
  ...accountRoutes,
  ...commonRoutes,
  ...teacherRoutes,
  ...studentRoutes,
};
