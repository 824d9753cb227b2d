// A user record, and the reply record of the sign-in and user calls.
import { removeNullEntries } from "../data";
import {
  readAsTextOrNull,
  readInt,
  readIntFromText,
  readList,
  readRealFromText,
  readRecord,
  readText,
  type Init,
  type JsonMap,
} from "./json";

export class User {
  id?: number;
  user_id?: number;
  full_name?: string;
  isConfirm?: number;
  national_code?: string;
  gender?: number;
  level_id?: number;
  major_id?: number;
  mobile?: string;
  avatar?: string;
  email?: string;
  phone_number?: string;
  /** The value's text; a reply without a site gives the text "null". */
  website?: string;
  ref_code?: string;
  rate?: number;
  /** "student", "teacher", "learningCenter" or "store"; readers treat absent as "student". */
  type?: string;
  /** Wallet credit in tenths of a Toman. */
  credit?: number;
  status?: number;

  constructor(init: Init<User> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): User {
    return new User({
      id: readInt(m, "id"),
      user_id: readInt(m, "user_id"),
      full_name: readText(m, "full_name"),
      isConfirm: readInt(m, "isConfirm"),
      national_code: readText(m, "national_code"),
      gender: readIntFromText(m, "gender"),
      level_id: readIntFromText(m, "level_id"),
      major_id: readIntFromText(m, "major_id"),
      mobile: readText(m, "mobile"),
      avatar: readText(m, "avatar"),
      email: readText(m, "email"),
      phone_number: readText(m, "phone_number"),
      website: readAsTextOrNull(m, "website"),
      ref_code: readText(m, "ref_code"),
      rate: readRealFromText(m, "rate"),
      type: readText(m, "type"),
      credit: readInt(m, "credit"),
      status: readInt(m, "status"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      full_name: this.full_name ?? null,
      isConfirm: this.isConfirm ?? null,
      national_code: this.national_code ?? null,
      gender: this.gender ?? null,
      level_id: this.level_id ?? null,
      major_id: this.major_id ?? null,
      mobile: this.mobile ?? null,
      avatar: this.avatar ?? null,
      email: this.email ?? null,
      phone_number: this.phone_number ?? null,
      website: this.website ?? null,
      ref_code: this.ref_code ?? null,
      rate: this.rate ?? null,
      type: this.type ?? null,
      credit: this.credit ?? null,
      status: this.status ?? null,
    };
  }
}

export class UserReadDto {
  /** The one-time code, when the sign-in reply carries it. */
  verify_code?: number;
  /** The bearer token of the code-check reply; the empty text when absent. */
  token = "";
  user?: User;
  users: User[] = [];

  constructor(init: Init<UserReadDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): UserReadDto {
    return new UserReadDto({
      verify_code: readInt(m, "verify_code"),
      token: readText(m, "token") ?? "",
      user: readRecord(m, "user", User.fromMap),
      users: readList(m, "users", User.fromMap),
    });
  }

  toJson(): string {
    return JSON.stringify(
      removeNullEntries({
        verify_code: this.verify_code ?? null,
        token: this.token,
        user: this.user?.toMap() ?? null,
        users: this.users.map((u) => u.toMap()),
      }),
    );
  }
}
