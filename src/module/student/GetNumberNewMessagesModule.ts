import { decodeWith, withDefault, z } from "../decode";

const schema = z.object({
  message: withDefault(z.string(), ""),
  result: withDefault(z.int(), 0),
  // Only type-tested.
  code: withDefault(z.int(), 0),
});

/** The number of unread announcements. */
export interface GetNumberNewMessagesModule {
  readonly message: string;
  /** Unread announcements; 0 when the reply has none. */
  readonly result: number;
}

export const GetNumberNewMessagesModule = {
  fromJson(json: unknown): GetNumberNewMessagesModule {
    const { message, result } = decodeWith(schema, json);
    return { message, result };
  },
};
