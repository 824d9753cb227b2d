import { apiBaseUrl } from "../data";
import { SettingDto } from "../models/setting";
import { getResource, type Callbacks } from "./generic_response";

export class SettingDataSource {
  /** The settings record; the server sends it as one "data" object. */
  getUpdateApp(cb: Callbacks<SettingDto>): Promise<void> {
    let url: string;
    try {
      // Parsed and written back as a URL, which leaves a well-formed address unchanged.
      url = new URL(apiBaseUrl + "/user/auth/getUpdateApp").toString();
    } catch (e) {
      cb.onException(e);
      return Promise.resolve();
    }
    return getResource(url, SettingDto.fromMap, cb);
  }
}
