/*
 * Turns a reply's map into an invite record, leaving absent or null texts undefined and throwing
 * on non-text values.
 */
import { readText, type Init, type JsonMap } from "./json";

export class InviteCodeDto {
  /** The invite link the profile menu shares. */
  link?: string;
  code?: string;

  constructor(init: Init<InviteCodeDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): InviteCodeDto {
    return new InviteCodeDto({ link: readText(m, "link"), code: readText(m, "code") });
  }
}
