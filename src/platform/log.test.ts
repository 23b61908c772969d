/*
 * Feeds lines through `log` while a spy stands in for `console.debug`, and compares what would
 * have been printed. One table lists secrets whose text must be gone from the output, the other
 * lists ordinary text that must come through unchanged.
 */
import { log, markSecret, setLogEnabled } from "./log";

// Logging starts off in test mode. Without this, nothing would be printed and the `not.toContain`
// checks would pass on an empty string.
beforeEach(() => setLogEnabled(true));
afterEach(() => vi.restoreAllMocks());

function printed(...parts: unknown[]): string {
  const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  log(...parts);
  return debug.mock.calls.map((c) => c.join(" ")).join("\n");
}

describe("the developer log masks secrets wherever they stand", () => {
  it.each([
    ["a bare IIN", ["in login", "050101500011", "", "<error>", "2.0.5"], "050101500011"],
    ["an IIN inside a text", ["user/login iin=800505300055;"], "800505300055"],
    ["an IIN in JSON", ['{"iin":"780202400022"}'], "780202400022"],
    ["a token by its key", ['{"accessToken":"abc"}'], "abc"],
    ["a token in a query", ["user/setRole?accessToken=a1&userToken=u2&role=1"], "u2"],
    [
      "a bare hex token",
      ["got 3f9a1c0e7b2d4e6f8a9b0c1d2e3f4a5b"],
      "3f9a1c0e7b2d4e6f8a9b0c1d2e3f4a5b",
    ],
    ["a password by its key", ["password: hunter2"], "hunter2"],
  ])("%s", (_n, parts, secret) => {
    const line = printed(...parts);
    expect(line).not.toContain(secret);
  });

  it("a value marked secret is masked even as a bare word", () => {
    markSecret("qwerty7");
    expect(printed("failed with qwerty7 in reply")).toBe("failed with *** in reply");
  });

  // The address holds a 33-letter run, long enough for the token pattern, but it has no digit and
  // therefore stays.
  it.each([
    ["a status code", ["200"]],
    ["a reply message", ["Успешно", "0"]],
    ["a request address", ["/apiMobile/teacher/predmets/getLessonTopicRemoteCommentCreate"]],
    ["a short number", ["lesson 12345"]],
    ["a date and time", ["2026-12-26 10:00:00"]],
  ])("leaves %s as it is", (_n, parts) => {
    expect(printed(...parts)).toBe(parts.join(" "));
  });
});
