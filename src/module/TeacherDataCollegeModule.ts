import { decodeWith, text, z } from "./decode";

const schema = z.object({
  id: text(),
  bin: text(),
  iin: text(),
  status: text(),
  pin_key: text(),
  create_at: text(),
  update_at: text(),
  tarq_level_id: text(),
  org_type_id: text(),
  ownership_id: text(),
  adress: text(),
  tel: text(),
  email: text(),
  site: text(),
  director: text(),
  geo_country_id: text(),
  geo_region_id: text(),
  geo_punkt_id: text(),
  edu_punkt_id: text(),
  diapazon: text(),
  col_day: text(),
  check_age: text(),
  col_predmets: text(),
  col_predmets_chasov: text(),
  col_class: text(),
  col_class_kaz: text(),
  teach_mancount: text(),
  teach_womcount: text(),
  student_womcount: text(),
  parent_mancount: text(),
  parent_womcount: text(),
  parent_opekun: text(),
  col_kaz: text(),
  no_resident: text(),
  is_abiturient: text(),
});

/**
 * The value of the first key of a language group that is present (not absent, not null);
 * only that one is type-tested, the others are not looked at.
 */
function firstPresent(json: Record<string, unknown>, keys: readonly string[]): string | undefined {
  const key = keys.find((k) => json[k] !== undefined && json[k] !== null);
  return key === undefined ? undefined : decodeWith(text(), json[key]);
}

/** The data of one college. */
export interface TeacherDataCollege {
  /** Postal address. */
  readonly adress?: string;
  readonly tel?: string;
  readonly email?: string;
  readonly site?: string;
  readonly director?: string;
  /** The first present of "name_ru", "name_kk", "name_en". */
  readonly name?: string;
}

export const TeacherDataCollege = {
  fromJson(json: unknown): TeacherDataCollege {
    const r = decodeWith(schema, json);
    const object = json as Record<string, unknown>;
    firstPresent(object, ["fullname_ru", "fullname_kk", "fullname_en"]);
    const name = firstPresent(object, ["name_ru", "name_kk", "name_en"]);
    return {
      adress: r.adress,
      tel: r.tel,
      email: r.email,
      site: r.site,
      director: r.director,
      name,
    };
  },
};
