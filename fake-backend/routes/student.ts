import type { RouteTable } from "../types";

export const studentRoutes: RouteTable = {};
