/*
 * Pins down decimalId on both sides: the 23-digit id would lose digits if read as a number, and
 * non-ASCII digits are refused.
 */
import { decimalId } from "./ids";

describe("decimalId", () => {
  it.each([
    ["0125", "125"],
    ["125", "125"],
    ["0", "0"],
    ["000", "0"],
    ["12345678901234567890123", "12345678901234567890123"],
  ])("%s is sent as %s", (id, sent) => expect(decimalId(id)).toBe(sent));

  it.each([undefined, "", " 12", "12a", "-5", "+5", "1.0", "0x1f", "١٢"])(
    "%j is no decimal id",
    (id) => expect(decimalId(id)).toBeUndefined(),
  );
});
