/*
 * Hands out tokens, signs accounts in, registers them and records the chosen role or college. A
 * client first fetches an access token, which is kept in a set shared by all requests, and sends
 * it with login, registration or restore. A login adds a user token, stored on the account, and
 * the later calls must present both tokens together with the IIN. Failures are told by the code in
 * the JSON body. The changes are made directly on the accounts of the data set.
 */
import { randomBytes } from "node:crypto";
import type { Account } from "../dataset.ts";
import type { RouteContext, RouteTable } from "../types.ts";

const OK = "Успешно";

/**
 * Gives 16 random bytes as 32 hex characters; used for access tokens and user tokens alike.
 */
export function newToken(): string {
  return randomBytes(16).toString("hex");
}

/**
 * Narrows without converting: a number such as 5 gives undefined, not "5".
 */
function str(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * Compares strictly, so an IIN sent as a number, or left out, finds no account.
 */
export function findAccount(ctx: RouteContext, iin: unknown): Account | undefined {
  return ctx.data.accounts.find((a) => a.iin === iin);
}

/** The account of a signed-in request: a known access token and the user token of that IIN. */
export function signedIn(ctx: RouteContext): Account | undefined {
  const { accessToken, userToken, iin } = ctx.body;
  if (typeof accessToken !== "string" || !ctx.accessTokens.has(accessToken)) return undefined;
  const account = findAccount(ctx, iin);
  // The check for a stored token has to come first. Before any sign-in it is undefined, and a
  // request without a userToken would otherwise compare equal to it.
  if (!account?.userToken || account.userToken !== userToken) return undefined;
  return account;
}

const badToken = { code: 401, message: "Доступ запрещён" };

export const accountRoutes: RouteTable = {
  "services/getAccessToken": (ctx) => {
    const token = newToken();
    ctx.accessTokens.add(token);
    return { json: { accessToken: token } };
  },

  "user/login": (ctx) => {
    const { accessToken, iin, password } = ctx.body;
    if (typeof accessToken !== "string" || !ctx.accessTokens.has(accessToken)) {
      return { json: { code: 1, message: "Неверный токен приложения" } };
    }
    const account = findAccount(ctx, iin);
    // An unknown IIN, an unregistered account and a wrong password share one reply, so the client
    // cannot tell them apart.
    if (!account || !account.registered || account.password !== password) {
      return { json: { code: 1, message: "Неверный ИИН или пароль" } };
    }
    // Tested after the password but before any token is made, so an account with a loginCode never
    // gets signed in.
    if (account.loginCode !== undefined) {
      return {
        json: { code: account.loginCode, message: "Обновите приложение до последней версии" },
      };
    }
    // Replaces the token of an earlier sign-in, whose requests then fail in signedIn.
    account.userToken = newToken();
    const sessionToken = newToken();
    ctx.accessTokens.add(sessionToken);
    // The order teacher, student, parent is read by index below. With lists of 1, 1 and 1 entries
    // three flags are true, 3 > 1, and chooseRole is true; a plain student has one and gets false.
    const roles = [
      account.teacherColleges.length > 0,
      account.studentColleges.length > 0,
      account.children.length > 0,
    ];
    return {
      json: {
        code: 0,
        message: OK,
        data: {
          surname: account.surname,
          name: account.name,
          lastname: account.lastname ?? null,
          pol: account.pol,
          bday: account.bday ?? null,
          userToken: account.userToken,
          accessToken: sessionToken,
          teacher: roles[0],
          student: roles[1],
          parent: roles[2],
          chooseRole: roles.filter(Boolean).length > 1,
        },
      },
    };
  },

  "user/register": (ctx) => {
    const { accessToken, iin, pin, email, password } = ctx.body;
    // Every reply of this route repeats the input, with the password blanked out.
    const echo = { accessToken, iin, pin, email, password: null };
    if (typeof accessToken !== "string" || !ctx.accessTokens.has(accessToken)) {
      return { json: { ...echo, code: 1, message: "Неверный токен приложения" } };
    }
    const account = findAccount(ctx, iin);
    if (!account) return { json: { ...echo, code: 3, message: "ИИН не найден в базе колледжа" } };
    // The real backend omits "code" for an account that is registered already.
    if (account.registered)
      return { json: { ...echo, message: "Пользователь уже зарегистрирован" } };
    if (account.pin !== pin) return { json: { ...echo, code: 4, message: "Неверный ПИН-код" } };
    account.registered = true;
    account.password = str(password) ?? "";
    // A request without a text email keeps the address from the data set.
    account.email = str(email) ?? account.email;
    return { json: { ...echo, code: 0, message: OK } };
  },

  "user/restore": (ctx) => {
    const { accessToken, email } = ctx.body;
    if (typeof accessToken !== "string" || !ctx.accessTokens.has(accessToken)) {
      return { json: { code: 1, message: "Неверный токен приложения" } };
    }
    const known = ctx.data.accounts.some((a) => a.registered && a.email === email);
    return known
      ? { json: { code: 0, message: OK } }
      : { json: { code: 2, message: "E-mail не найден" } };
  },

  "user/setRole": (ctx) => {
    const account = signedIn(ctx);
    if (!account) return { json: badToken };
    const role = str(ctx.body.role);
    // The codes are "1" student, "2" teacher and "3" parent, each accepted only if the matching
    // list has entries. A missing role fails all three.
    const allowed =
      (role === "1" && account.studentColleges.length > 0) ||
      (role === "2" && account.teacherColleges.length > 0) ||
      (role === "3" && account.children.length > 0);
    if (!allowed) return { json: { code: 2, message: "Роль недоступна" } };
    account.role = role;
    return { json: { code: 0, message: OK } };
  },

  "user/setBinCollege": (ctx) => {
    const account = signedIn(ctx);
    if (!account) return { json: badToken };
    // Searched among the teacher's own colleges, so the bin of any other college is refused.
    const college = account.teacherColleges.find((c) => c.bin === ctx.body.bin);
    if (!college) return { json: { code: 2, message: "Колледж не найден" } };
    // Choosing a college also confirms the teacher role, without a separate setRole call.
    account.role = "2";
    account.bin = college.bin;
    return { json: { code: 0, message: OK } };
  },

  "user/loginChooseRole": (ctx) => {
    const account = signedIn(ctx);
    if (!account) return { json: badToken };
    return {
      json: {
        code: 0,
        message: OK,
        teacher: account.teacherColleges,
        children: account.children.map((c) => ({ ...c, lastname: c.lastname ?? null })),
        student: account.studentColleges,
      },
    };
  },

  "services/getInfoSystemRu": (ctx) => ({ json: ctx.data.infoPages.systemRu }),
  "services/getInfoSystemKz": (ctx) => ({ json: ctx.data.infoPages.systemKz }),
  "services/getInfoDevRu": (ctx) => ({ json: ctx.data.infoPages.devRu }),
  "services/getInfoDevKz": (ctx) => ({ json: ctx.data.infoPages.devKz }),
};
