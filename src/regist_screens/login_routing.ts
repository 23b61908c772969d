import type { LoginChooseRoleModule } from "../module/loginChooseRoleModule";
import type { LoginModule, UserDataModule } from "../module/LoginModule";
import { credentialStore, PASSWORD_ENTRY } from "../platform/credentialStore";
import { log } from "../platform/log";
import * as loginChooseRoleService from "../services/loginChooseRoleService";
import { scheduleAheadFor } from "../services/scheduleAhead";
import * as setRoleService from "../services/setRoleService";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { roleBasics, type RoleCode } from "../services/roleCodes";

// What the sign-in does with the server's reply, apart from the screen: what it stores, what it
// sends, and which screen comes next. The screen shows the outcome and opens the screen.

export type Route = "chooseRole" | "student" | "parent" | "teacher";

/** The route of a signed-in user, checking the flags in order; an absent flag checked fails. */
export function routeOf(data: UserDataModule): Route {
  const need = (flag: boolean | undefined, name: string): boolean => {
    if (flag === undefined) throw new Error(`login reply without "${name}"`);
    return flag;
  };
  if (need(data.chooseRole, "chooseRole")) {
    need(data.student, "student");
    need(data.teacher, "teacher");
    need(data.parent, "parent");
    return "chooseRole";
  }
  if (need(data.student, "student")) return "student";
  if (need(data.parent, "parent")) return "parent";
  return "teacher";
}

export type ReplyOutcome =
  /** The app is too old: the text goes into a dialog. */
  | { kind: "update"; text: string }
  /** The server's reason, shown in red. */
  | { kind: "refused"; text: string }
  | { kind: "signedIn"; route: Route; data: UserDataModule };

/**
 * Handles the login reply up to the routing: a successful sign-in is remembered and gives its
 * route. Throws when a successful reply lacks its data or a flag the route needs.
 */
export async function handleReply(
  reply: LoginModule,
  iin: string,
  password: string,
): Promise<ReplyOutcome> {
  if (reply.code === 2) return { kind: "update", text: reply.message ?? "Update App" };
  if (reply.message !== "Успешно") return { kind: "refused", text: String(reply.message ?? "") };
  const data = reply.data;
  if (!data) throw new Error('login reply without "data"');
  await SharedPreferenceService.set("iin", iin);
  try {
    await credentialStore().write(PASSWORD_ENTRY, password);
  } catch (error) {
    // The server accepted the sign-in; only the automatic sign-in is lost.
    log("password not remembered", error instanceof Error ? error.name : "");
  }
  void SharedPreferenceService.set("name", data.name);
  void SharedPreferenceService.set("surname", data.surname);
  if (data.userToken !== undefined) {
    void SharedPreferenceService.set("userToken", data.userToken);
  }
  void SharedPreferenceService.set("lastName", data.lastname);
  void SharedPreferenceService.set("pol", data.pol);
  void SharedPreferenceService.set("bday", data.bday);
  log(String(data.chooseRole));
  return { kind: "signedIn", route: routeOf(data), data };
}

/** The screen a signed-in user opens next, with what it is opened with. */
export type Destination =
  | { screen: "selectRole"; lists: LoginChooseRoleModule }
  | { screen: "student"; pol: string | undefined }
  | { screen: "chooseChild"; lists: LoginChooseRoleModule }
  | { screen: "chooseCollege"; lists: LoginChooseRoleModule }
  | { screen: "schedule" };

/**
 * Asks for the role lists and confirms the role as the route needs, stores the college's BIN,
 * and gives the screen to open: none when the role lists fail or the list the route needs is
 * empty. `lang` is the stored language, read when the sign-in screen was created.
 */
export async function destinationOf(
  route: Route,
  data: UserDataModule,
  accessToken: string,
  iin: string,
  lang: Promise<unknown>,
): Promise<Destination | undefined> {
  const roleLists = lang.then((stored) =>
    loginChooseRoleService
      .loginChooseRole(
        accessToken,
        data.userToken,
        iin,
        typeof stored === "string" ? stored : undefined,
      )
      .catch((): LoginChooseRoleModule | undefined => undefined),
  );
  // A failed confirmation is not noticed.
  const confirmRole = (role: RoleCode) =>
    void setRoleService.setRole(accessToken, data.userToken, role, iin).catch(() => undefined);

  switch (route) {
    case "chooseRole": {
      const lists = await roleLists;
      return lists && { screen: "selectRole", lists };
    }
    case "student": {
      confirmRole(roleBasics.student.code);
      const lists = await roleLists;
      const college = lists?.studentList[0];
      if (!college) return undefined;
      scheduleAheadFor("student");
      await SharedPreferenceService.set("bin", college.bin);
      return { screen: "student", pol: data.pol };
    }
    case "parent": {
      confirmRole(roleBasics.parent.code);
      const lists = await roleLists;
      const child = lists?.childrenList[0];
      if (!lists || !child) return undefined;
      void SharedPreferenceService.set("bin", child.bin);
      return { screen: "chooseChild", lists };
    }
    case "teacher": {
      const lists = await roleLists;
      if (!lists) return undefined;
      if (lists.teacherList.length > 1) return { screen: "chooseCollege", lists };
      confirmRole(roleBasics.teacher.code);
      const college = lists.teacherList[0];
      if (!college) return undefined;
      void SharedPreferenceService.set("bin", college.bin);
      scheduleAheadFor("teacher");
      return { screen: "schedule" };
    }
  }
}
