import { apiBaseUrl } from "../data";
import { SettingDto } from "../models/setting";
import { getResource, type Callbacks } from "./generic_response";

export class SettingDataSource {
  /** The settings record; the server sends it as one "data" object. */
  getUpdateApp(cb: Callbacks<SettingDto>): Promise<void> {
    // Parsed and written back as a URL, which leaves the address unchanged.
    const url = new URL(apiBaseUrl + "/user/auth/getUpdateApp").toString();
    return getResource(url, SettingDto.fromMap, cb);
  }
}
