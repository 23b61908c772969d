import { decodeWith, int, listOrEmpty, text, withDefault, z } from "../decode";

/** Colours of the announcement kinds, as ARGB. */
export const DANGER_COLOR = 0xffff5252;
export const WARNING_COLOR = 0xffffab40;
export const INFO_COLOR = 0xff448aff;
export const SUCCESS_COLOR = 0xff69f0ae;

const textOrEmpty = () => withDefault(z.string(), "");

/** The colour of an announcement's kind: "0" danger, "1" warning, "2" info, else success. */
function colorTypeFunc(messageType: string): number {
  switch (messageType) {
    case "0":
      return DANGER_COLOR;
    case "1":
      return WARNING_COLOR;
    case "2":
      return INFO_COLOR;
    default:
      return SUCCESS_COLOR;
  }
}

const resultSchema = z.pipe(
  z.object({
    message_title: textOrEmpty(),
    message_body: textOrEmpty(),
    created_timestamp: textOrEmpty(),
    surname: textOrEmpty(),
    name: textOrEmpty(),
    message_type: textOrEmpty(),
    creater_type: textOrEmpty(),
    // Only type-tested.
    creater_iin: textOrEmpty(),
    lastname: textOrEmpty(),
  }),
  z.transform((r): AnnouncementResultModule => ({
    message_title: r.message_title,
    message_body: r.message_body,
    created_timestamp: r.created_timestamp,
    surname: r.surname,
    name: r.name,
    typeColor: colorTypeFunc(r.message_type),
    creater_type: r.creater_type,
  })),
);

const schema = z.object({
  message: text(),
  result: listOrEmpty(resultSchema),
  // Only type-tested.
  code: int(),
});

/** One announcement. */
export interface AnnouncementResultModule {
  readonly message_title: string;
  /** The body, as HTML from the server. */
  readonly message_body: string;
  /** When it was published, shown as sent. */
  readonly created_timestamp: string;
  /** The author's surname. */
  readonly surname: string;
  /** The author's first name. */
  readonly name: string;
  /** ARGB colour of the announcement's kind. */
  readonly typeColor: number;
  /** The author's role: "0" administrator, "1" teacher, "2" parent, "3" student. */
  readonly creater_type: string;
}

/** The announcements reply. */
export interface AnnouncementModule {
  readonly message?: string;
  /** Never absent: no announcements give an empty list. */
  readonly result: readonly AnnouncementResultModule[];
}

export const AnnouncementResultModule = {
  fromJson: (json: unknown): AnnouncementResultModule => decodeWith(resultSchema, json),
  colorTypeFunc,
};

export const AnnouncementModule = {
  fromJson(json: unknown): AnnouncementModule {
    const { message, result } = decodeWith(schema, json);
    return { message, result };
  },
  /** The announcements of a "result" value: absent, null or empty give an empty list. */
  jsonToList: (json: unknown): AnnouncementResultModule[] =>
    decodeWith(listOrEmpty(resultSchema), json),
};

/** A CSS colour for an ARGB value. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = argb & 0xffffff;
  return `rgba(${rgb >> 16}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}
