/*
 * Checks the pure functions behind the consultants grid and the contact links, with small user
 * records and no network. The grid cases share one server list and vary the signed-in user; the
 * link cases each turn one user field, present or missing, into an exact address.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../connections/models/user";
import { composeTeachers, mailAddress, phoneAddress, websiteAddress } from "./teachers_rules";

/**
 * Makes entries without an `id` recognisable by showing their `user_id` as a negative number: a
 * record with only `user_id` 5 becomes -5.
 */
const ids = (users: User[]) => users.map((u) => u.id ?? -(u.user_id ?? 0));

describe("the consultants grid", () => {
  // The number 5 appears as `id` alone, as `user_id` alone and as the `user_id` of record 7, so
  // signing in as 5 must drop three entries and leave 2 and 9.
  const server = [
    new User({ id: 2, user_id: 2 }),
    new User({ id: 5 }),
    new User({ user_id: 5 }),
    new User({ id: 7, user_id: 5 }),
    new User({ id: 9 }),
  ];

  it.each([
    ["a teacher sees their own card first and once", "teacher", 5, [5, 2, 9]],
    ["a student sees the list without their id", "student", 5, [2, 9]],
    ["a student without an id in the list sees it all", "student", 3, [2, 5, -5, 7, 9]],
    ["a teacher not in the list still comes first", "teacher", 3, [3, 2, 5, -5, 7, 9]],
  ])("%s", (_name, type, me, expected) => {
    expect(ids(composeTeachers(new User({ id: me, type }), me, server))).toEqual(expected);
  });

  it("keeps the signed-in record itself as the first card", () => {
    const me = new User({ id: 5, type: "teacher", full_name: "مریم" });
    // `toBe` compares identity: the server's own record 5 has no name, so using it for the card
    // would lose data.
    expect(composeTeachers(me, 5, server)[0]).toBe(me);
  });
});

describe("contact links", () => {
  const site = "http://127.0.0.1:8080/";

  it.each([
    ["null", site],
    ["example.com", "https://example.com"],
    ["mynullsite.com", "https://mysite.com"],
    ["http://example.com", "http://example.com"],
    ["www.example.com/http", "www.example.com/http"],
    [undefined, site],
  ])("the website %s opens %s", (website, address) => {
    expect(websiteAddress(new User({ website }), site)).toBe(address);
  });

  it.each([
    [new User({ phone_number: "021", mobile: "0912" }), "tel://021"],
    [new User({ mobile: "0912" }), "tel://0912"],
    [new User(), "tel://"],
  ])("calls %o at %s", (user, address) => expect(phoneAddress(user)).toBe(address));

  // The second row shows why the address is encoded: a bare "?" would start the query early,
  // whereas "@" is kept readable.
  it.each([
    ["ali@example.com", "mailto:ali@example.com?subject=Orvelaapp&body="],
    ["a?b@example.com", "mailto:a%3Fb@example.com?subject=Orvelaapp&body="],
    [undefined, "mailto:?subject=Orvelaapp&body="],
  ])("mails %s at %s", (email, address) => {
    expect(mailAddress(new User({ email }))).toBe(address);
  });
});
