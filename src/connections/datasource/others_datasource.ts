/*
 * Two GET calls without parameters, for the sliders and the invite code, each pairing its endpoint
 * with the parser getResource applies to the reply's data.
 */
import { apiBaseUrl } from "../data";
import { InviteCodeDto } from "../models/invite_code";
import { SlidersReadDto } from "../models/slider";
import { getResource, type Callbacks } from "./generic_response";

export class OthersDataSource {
  getSliders(cb: Callbacks<SlidersReadDto>): Promise<void> {
    return getResource(apiBaseUrl + "/slider/getSliders", SlidersReadDto.fromMap, cb);
  }

  getInviteCode(cb: Callbacks<InviteCodeDto>): Promise<void> {
    return getResource(apiBaseUrl + "/user/auth/getInviteCode", InviteCodeDto.fromMap, cb);
  }
}
