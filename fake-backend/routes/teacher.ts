import type { RouteTable } from "../types";

export const teacherRoutes: RouteTable = {};
