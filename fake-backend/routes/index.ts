import type { RouteTable } from "../types.ts";
import { accountRoutes } from "./account.ts";
import { commonRoutes } from "./common.ts";
import { studentRoutes } from "./student.ts";
import { studentTestRoutes } from "./studentTests.ts";
import { teacherRoutes } from "./teacher.ts";

/** Every path the fake backend answers, after "/apiMobile/". */
export const allRoutes: RouteTable = {
  ...accountRoutes,
  ...commonRoutes,
  ...teacherRoutes,
  ...studentRoutes,
  ...studentTestRoutes,
};
