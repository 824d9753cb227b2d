import { apiBaseUrl, bearer, guarded, receiveTimeLimitMs } from "../data";
import { buildForm, optionalFile, postForm } from "../multipart";
import { UserReadDto } from "../models/user";
import { encodeQueryComponent } from "../query";
import { getResource, postMap, type Callbacks } from "./generic_response";

export interface ProfileForm {
  email?: string;
  /** Path text of a proof document (teachers). */
  evidencePath?: string;
  levelId?: number;
  majorId?: number;
  nationalCode?: string;
  phoneNumber?: string;
  website?: string;
  onSuccess: () => void;
  /** A refusal, with the server's message ("" when it gave none). */
  onError: (message: string) => void;
  onException: (failure: unknown) => void;
}

export class UserDataSource {
  /** Asks the server to send a one-time code to the phone. */
  login(phoneNumber: string, cb: Callbacks<UserReadDto>): Promise<void> {
    return postMap(
      apiBaseUrl + "/user/auth/login",
      { phone_number: phoneNumber },
      UserReadDto.fromMap,
      cb,
    );
  }

  /** Checks the typed code; the reply carries the token and the user. */
  verifyNumber(phoneNumber: string, code: string, cb: Callbacks<UserReadDto>): Promise<void> {
    return postMap(
      apiBaseUrl + "/user/auth/verifyNumber",
      { phone_number: phoneNumber, verify_code: code },
      UserReadDto.fromMap,
      cb,
    );
  }

  getUser(cb: Callbacks<UserReadDto>): Promise<void> {
    return getResource(apiBaseUrl + "/user/auth/getUser", UserReadDto.fromMap, cb);
  }

  getUserById(id: number, cb: Callbacks<UserReadDto>): Promise<void> {
    return getResource(apiBaseUrl + "/user/auth/getUserById?id=" + id, UserReadDto.fromMap, cb);
  }

  getUserByFilter(name: string, cb: Callbacks<UserReadDto>): Promise<void> {
    const url = apiBaseUrl + "/user/auth/getUserList?full_name=" + encodeQueryComponent(name);
    return getResource(url, UserReadDto.fromMap, cb);
  }

  getTeachers(cb: Callbacks<UserReadDto>): Promise<void> {
    return getResource(apiBaseUrl + "/user/auth/getTeachers", UserReadDto.fromMap, cb);
  }

  /** Adds `credit` (tenths of a Toman) to the wallet. */
  increaseCredit(credit: number, cb: Callbacks<UserReadDto>): Promise<void> {
    return postMap(
      apiBaseUrl + "/user/auth/increaseCredit",
      { credit: String(credit) },
      UserReadDto.fromMap,
      cb,
    );
  }

  /**
   * The multipart profile form. Every key is always sent: an absent value as the empty text,
   * a picture or document without a path as an empty text part instead of a file.
   */
  updateProfile(
    picturePath: string | undefined,
    fullName: string,
    gender: number,
    type: string,
    form: ProfileForm,
  ): Promise<void> {
    return guarded(async () => {
      const avatar = optionalFile("avatar", picturePath);
      const evidence = optionalFile("evidence", form.evidencePath);
      const body = await buildForm(
        [
          ...avatar.texts,
          ...evidence.texts,
          ["full_name", fullName],
          ["level_id", form.levelId],
          ["website", form.website],
          ["email", form.email],
          ["phone_number", form.phoneNumber],
          ["major_id", form.majorId],
          ["gender", gender],
          ["type", type],
          ["national_code", form.nationalCode],
        ],
        [...avatar.files, ...evidence.files],
      );
      const reply = await postForm(
        apiBaseUrl + "/user/auth/profile",
        body,
        [["Authorization", bearer()]],
        receiveTimeLimitMs,
      );
      if (reply.data["status"] === 1) form.onSuccess();
      else {
        const message = reply.data["message"];
        form.onError(typeof message === "string" ? message : "");
      }
    }, form.onException);
  }
}
