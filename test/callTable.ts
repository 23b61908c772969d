import { stubFetch } from "./fetchStub";

/** One backend call as the wire sees it, and what the call makes of the reply. */
export interface CallRow {
  name: string;
  run: () => Promise<unknown>;
  /** Under "/apiMobile/", with the query when the call sends one. */
  path: string;
  /** "POST" unless given. */
  method?: "POST" | "GET";
  /** The content type sent; absent when the call sends none. */
  type?: string;
  /** The exact body text; absent when the call sends none. */
  body?: string;
  /** A good reply, and the call's result of it. */
  reply: unknown;
  result: unknown;
  /** The call fails with "Failed to load <label>" on a status other than 200. */
  label: string;
  /** A reply of the other JSON shape, which must fail the call. */
  wrongShape?: unknown;
  /** The result of a status-200 reply []: an empty list or nothing; absent for object replies. */
  empty?: { result: unknown[] | undefined };
}

/** The wire checks every row of a call table shares. */
export function describeCalls(rows: readonly CallRow[]) {
  describe.each(rows)("$name", (row) => {
    it("sends its path, method, content type and body, and builds the reply's result", async () => {
      const fetch = stubFetch().reply(200, row.reply);
      expect(await row.run()).toEqual(row.result);
      expect(fetch.sent).toEqual([
        {
          url: `/apiMobile/${row.path}`,
          method: row.method ?? "POST",
          headers: row.type === undefined ? {} : { "content-type": row.type },
          body: row.body,
        },
      ]);
    });

    // The status decides, whatever the body: a good reply and a page that is no JSON alike.
    it.each([403, 500])("fails with its label on status %i", async (status) => {
      stubFetch().reply(status, row.reply).reply(status, "<html>oops</html>", { raw: true });
      const failure = { message: `Failed to load ${row.label}` };
      await expect(row.run()).rejects.toMatchObject(failure);
      await expect(row.run()).rejects.toMatchObject(failure);
    });

    if (row.wrongShape !== undefined) {
      it("fails on a reply of the other JSON shape, on a body that is not JSON and on a dropped connection", async () => {
        const fetch = stubFetch()
          .reply(200, row.wrongShape)
          .reply(200, "<html>", { raw: true })
          .fail();
        await expect(row.run()).rejects.toThrow();
        await expect(row.run()).rejects.toThrow();
        await expect(row.run()).rejects.toThrow();
        expect(fetch.sent).toHaveLength(3);
      });
    }

    if (row.empty) {
      it(`gives ${row.empty.result ? "an empty list" : "nothing"} when answered []`, async () => {
        stubFetch().reply(200, []);
        expect(await row.run()).toStrictEqual(row.empty?.result);
      });
    }
  });
}
