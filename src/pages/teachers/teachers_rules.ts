// The consultants grid and the contact links of a teacher profile.
import type { User } from "../../connections/models/user";

/**
 * The grid's users: the signed-in user first when they are a teacher, then the server's users in
 * order, without any entry carrying the signed-in id as `id` or `user_id`.
 */
export function composeTeachers(me: User, ownId: number, users: readonly User[]): User[] {
  const out: User[] = me.type === "teacher" ? [me] : [];
  for (const u of users) if (u.user_id !== ownId && u.id !== ownId) out.push(u);
  return out;
}

/** The phone link: "tel://" with `phone_number`, else `mobile`, else nothing. */
export function phoneAddress(user: User): string {
  return "tel://" + (user.phone_number ?? user.mobile ?? "");
}

/** The mail link to `email`, with the subject "Orvelaapp" and an empty body. */
export function mailAddress(user: User): string {
  const to = encodeURIComponent(user.email ?? "").replace(/%40/g, "@");
  return "mailto:" + to + "?subject=Orvelaapp&body=";
}

/**
 * The website link: every "null" removed, the site's address when nothing is left, "https://"
 * in front of a text without "http".
 */
export function websiteAddress(user: User, siteUrl: string): string {
  const site = (user.website ?? "").replaceAll("null", "");
  if (site === "") return siteUrl;
  return site.includes("http") ? site : "https://" + site;
}
