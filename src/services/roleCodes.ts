import type { Value } from "./SharedPreferenceService";

// Apart from the role table, which brings every role's calls: the sign-in needs only these.

/** The roles, by the words the screens and routes pass on. */
export type Role = "student" | "teacher" | "parent";
/** A role as the server and the store know it: "1" student, "2" teacher, "3" parent. */
export type RoleCode = Value<"roleUser">;

export interface RoleBasics {
  code: RoleCode;
  /** Whose workspace the role's home is in. */
  workspace: "student" | "teacher";
}

export const roleBasics: Record<Role, RoleBasics> = {
  teacher: { code: "2", workspace: "teacher" },
  student: { code: "1", workspace: "student" },
  parent: { code: "3", workspace: "student" },
};

/** The role of a stored code; none for another code or none. */
export function roleOfCode(code: string | undefined): Role | undefined {
  return (Object.keys(roleBasics) as Role[]).find((role) => roleBasics[role].code === code);
}
