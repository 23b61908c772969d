import { decodeWith, text, z } from "./decode";

// Every key the backend sends is type-tested; only seven are kept.
const schema = z.pipe(
  z.object({
    id: text(),
    parent_user_id: text(),
    iin: text(),
    surname: text(),
    name: text(),
    lastname: text(),
    resident: text(),
    citizenship_country_id: text(),
    profile_nationalty_id: text(),
    host_email: text(),
    host_phone: text(),
    parent_ata: text(),
    parent_ana: text(),
    parent_opekun: text(),
    pol: text(),
    bday: text(),
    create_at: text(),
    update_at: text(),
  }),
  z.transform((r): TeacherProfileModule => ({
    iin: r.iin,
    surname: r.surname,
    name: r.name,
    lastname: r.lastname,
    host_email: r.host_email,
    host_phone: r.host_phone,
    pol: r.pol,
  })),
);

/** One person's profile (a teacher, a student, or a parent's child). */
export interface TeacherProfileModule {
  readonly iin?: string;
  readonly surname?: string;
  readonly name?: string;
  /** Patronymic. */
  readonly lastname?: string;
  readonly host_email?: string;
  readonly host_phone?: string;
  /** Sex code, "1" male. */
  readonly pol?: string;
}

export const TeacherProfileModule = {
  fromJson: (json: unknown): TeacherProfileModule => decodeWith(schema, json),

  /** The profiles of a reply; an empty array gives no list at all. */
  getProfile(json: unknown): TeacherProfileModule[] | undefined {
    const list = decodeWith(z.array(schema), json);
    return list.length === 0 ? undefined : list;
  },
};
