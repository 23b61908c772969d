/*
 * Answers the profile, college and announcement requests of teachers, students and parents. Each
 * request is first tied to a signed-in account; the profile and college routes then also require
 * the role named in their path. Accounts and children pass through the same two builders, which
 * fill the full set of keys the client expects from the little the data set holds. Announcements
 * keep a list of read ids per IIN, written when the list is fetched and used to count the new
 * ones.
 */
import type { Account } from "../dataset.ts";
import type { RouteContext, RouteTable } from "../types.ts";
import { signedIn } from "./account.ts";

const OK = "Успешно";
const badToken = { code: 401, message: "Доступ запрещён" };

/**
 * The fields an Account and a Child have in common, so one builder serves both. A Child has no
 * email or bday, and these go out as null.
 */
interface Person {
  iin: string;
  surname: string;
  name: string;
  lastname?: string;
  pol: string;
  email?: string;
  bday?: string;
}

/** A profile as the backend sends it: every key a text or null. */
function profileJson(ctx: RouteContext, person: Person) {
  // The id is made from the last four digits of the IIN: "050101500011" gives "0011".
  return {
    id: person.iin.slice(-4),
    parent_user_id: null,
    iin: person.iin,
    surname: person.surname,
    name: person.name,
    lastname: person.lastname ?? null,
    resident: "1",
    citizenship_country_id: "1",
    profile_nationalty_id: "1",
    host_email: person.email ?? null,
    host_phone: ctx.data.common.phones[person.iin] ?? null,
    parent_ata: null,
    parent_ana: null,
    parent_opekun: null,
    pol: person.pol,
    bday: person.bday ?? null,
    create_at: "2020-09-01 09:00:00",
    update_at: null,
  };
}

/** A college as the backend sends it; null when the backend knows none. */
function collegeJson(ctx: RouteContext, bin: string | undefined) {
  const college = bin === undefined ? undefined : ctx.data.common.colleges[bin];
  if (!college) return null;
  // From here on bin is a text, because without one there is no college and the function has
  // already returned. That is what allows the bin! below.
  return {
    id: bin!.slice(-3),
    bin,
    iin: null,
    status: "1",
    pin_key: null,
    create_at: "2019-01-10 10:00:00",
    update_at: null,
    tarq_level_id: "2",
    org_type_id: "3",
    ownership_id: "1",
    adress: college.adress,
    tel: college.tel,
    email: college.email,
    site: college.site,
    director: college.director,
    fullname_ru: college.fullname_ru,
    fullname_kk: college.fullname_kk,
    fullname_en: null,
    name_ru: college.name_ru,
    name_kk: college.name_kk,
    name_en: college.name_en,
    geo_country_id: "1",
    geo_region_id: "2",
    geo_punkt_id: "3",
    edu_punkt_id: null,
    diapazon: null,
    col_day: "5",
    check_age: "0",
    col_predmets: "48",
    col_predmets_chasov: "2880",
    col_class: "24",
    col_class_kaz: "12",
    teach_mancount: "40",
    teach_womcount: "65",
    student_womcount: "410",
    parent_mancount: "300",
    parent_womcount: "520",
    parent_opekun: "4",
    col_kaz: "12",
    no_resident: "0",
    is_abiturient: "0",
  };
}

/** The teacher's college: the one chosen at sign-in, else the only one. */
function teacherBin(account: Account): string | undefined {
  // The stored bin counts only if it is among the teacher's colleges. A teacher of two colleges
  // who has not chosen yet gets the first in the list.
  return (
    account.teacherColleges.find((c) => c.bin === account.bin)?.bin ??
    account.teacherColleges[0]?.bin
  );
}

/**
 * Looks only at the account's own children, so the IIN of another family's child gives undefined.
 */
function childOf(ctx: RouteContext, account: Account) {
  return account.children.find((c) => c.iin === ctx.body.childIin);
}

/** The signed-in account, when it holds the role; otherwise the reply to give. */
type Check = { account: Account; reply?: undefined } | { account?: undefined; reply: unknown };

/**
 * Separates two refusals: no valid sign-in gives badToken, a missing role gives the caller's none
 * value. Callers pass the empty form of their normal answer, [] for profiles and null for
 * colleges.
 */
function withRole(ctx: RouteContext, has: (a: Account) => boolean, none: unknown): Check {
  const account = signedIn(ctx);
  if (!account) return { reply: badToken };
  return has(account) ? { account } : { reply: none };
}

/**
 * These tests look at the lists, not at account.role, so a person with several roles may use the
 * routes of each without switching.
 */
const isTeacher = (a: Account) => a.teacherColleges.length > 0;
const isStudent = (a: Account) => a.studentColleges.length > 0;
const isParent = (a: Account) => a.children.length > 0;

export const commonRoutes: RouteTable = {
  "teacher/profiles/getProfile": (ctx) => {
    const { account, reply } = withRole(ctx, isTeacher, []);
    // A profile is sent as a list with one entry, which is why the empty answer is [].
    return { json: account ? [profileJson(ctx, account)] : reply };
  },
  "student/profiles/getProfile": (ctx) => {
    const { account, reply } = withRole(ctx, isStudent, []);
    return { json: account ? [profileJson(ctx, account)] : reply };
  },
  "parent/profiles/getProfile": (ctx) => {
    const { account, reply } = withRole(ctx, isParent, []);
    if (!account) return { json: reply };
    const child = childOf(ctx, account);
    return { json: child ? [profileJson(ctx, child)] : [] };
  },

  "teacher/profiles/getDataCollege": (ctx) => {
    const { account, reply } = withRole(ctx, isTeacher, null);
    return { json: account ? collegeJson(ctx, teacherBin(account)) : reply };
  },
  "student/profiles/getDataCollege": (ctx) => {
    const { account, reply } = withRole(ctx, isStudent, null);
    return { json: account ? collegeJson(ctx, account.studentColleges[0]?.bin) : reply };
  },
  "parent/profiles/getDataCollege": (ctx) => {
    const { account, reply } = withRole(ctx, isParent, null);
    if (!account) return { json: reply };
    // An unknown child leaves the bin undefined, which collegeJson turns into null.
    return { json: collegeJson(ctx, childOf(ctx, account)?.bin) };
  },

  // Reading the list marks every announcement in it as read.
  "student/announcement/getAnnouncement": (ctx) => {
    const account = signedIn(ctx);
    if (!account) return { json: badToken };
    const { announcements, readBy } = ctx.data.common;
    // Stores the ids of the whole list in place of the earlier ones, so reading twice changes
    // nothing. The count of new messages is 0 until an announcement with another id appears.
    readBy[account.iin] = announcements.map((a) => a.id);
    return {
      json: {
        code: 0,
        message: OK,
        result: announcements.map(({ id: _id, ...a }) => a),
      },
    };
  },
  "student/announcement/getNumberNewMessages": (ctx) => {
    const account = signedIn(ctx);
    if (!account) return { json: badToken };
    const { announcements, readBy } = ctx.data.common;
    // Someone who never opened the list has no entry, and every announcement counts as new. With
    // three announcements and two of their ids read, the result is 1.
    const seen = new Set(readBy[account.iin] ?? []);
    return {
      json: { code: 0, message: OK, result: announcements.filter((a) => !seen.has(a.id)).length },
    };
  },
};
