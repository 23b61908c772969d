/*
 * Decodes a page record with optional title and content; a missing or null key gives undefined.
 */
import { decodeWith, text, z } from "./decode";

const schema = z.object({ title: text(), content: text() });

export interface InfoSystemAndDev {
  readonly title?: string;
  /** The page text. */
  readonly content?: string;
}

export const InfoSystemAndDev = {
  fromJson: (json: unknown): InfoSystemAndDev => decodeWith(schema, json),
};
