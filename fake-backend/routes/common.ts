import type { RouteTable } from "../types";

export const commonRoutes: RouteTable = {};
