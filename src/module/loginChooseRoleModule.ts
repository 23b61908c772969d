import { decodeWith, int, listOrEmpty, text, z } from "./decode";

/**
 * "region" is type-tested and then dropped, so a numeric region still fails the entry.
 */
const teacherSchema = z.pipe(
  z.object({ bin: text(), collegeName: text(), region: text() }),
  z.transform(({ bin, collegeName }): TeacherModule => ({ bin, collegeName })),
);

/**
 * Taking lastname out of the rest drops it; any other field added to this schema would pass
 * straight into the record.
 */
const childSchema = z.pipe(
  z.object({
    iin: text(),
    surname: text(),
    name: text(),
    lastname: text(),
    pol: text(),
    bin: text(),
    collegeName: text(),
    class: text(),
  }),
  z.transform(({ lastname: _l, ...child }): ChildrenModule => child),
);

const schema = z.object({
  teacher: listOrEmpty(teacherSchema),
  children: listOrEmpty(childSchema),
  student: listOrEmpty(teacherSchema),
  code: int(),
  message: text(),
});

/** One college of the account. */
export interface TeacherModule {
  /** The college's BIN. */
  readonly bin?: string;
  readonly collegeName?: string;
}

/** One child linked to a parent. */
export interface ChildrenModule {
  readonly iin?: string;
  readonly surname?: string;
  readonly name?: string;
  readonly pol?: string;
  /** The child's college. */
  readonly bin?: string;
  readonly collegeName?: string;
  /** The child's course. */
  readonly class?: string;
}

/** The role lists of an account. */
export interface LoginChooseRoleModule {
  readonly message?: string;
  /** Colleges where the user teaches. */
  readonly teacherList: readonly TeacherModule[];
  readonly childrenList: readonly ChildrenModule[];
  /** Colleges where the user studies. */
  readonly studentList: readonly TeacherModule[];
}

export const LoginChooseRoleModule = {
  fromJson(json: unknown): LoginChooseRoleModule {
    const r = decodeWith(schema, json);
    // "code" is checked to be a whole number but not handed on.
    return {
      message: r.message,
      teacherList: r.teacher,
      childrenList: r.children,
      studentList: r.student,
    };
  },
};
