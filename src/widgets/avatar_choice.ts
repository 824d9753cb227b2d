export interface AvatarChoice {
  kind: "picked" | "network" | "none";
  path: string;
}

/**
 * The picture the profile circle shows: a newly picked one, else the stored avatar when it is a
 * web address (it contains "http"), else none (the "add" icon).
 */
export function avatarChoice(pickedPath: string, stored: string | null | undefined): AvatarChoice {
  if (pickedPath) return { kind: "picked", path: pickedPath };
  const avatar = stored ?? "";
  return avatar.includes("http") ? { kind: "network", path: avatar } : { kind: "none", path: "" };
}
