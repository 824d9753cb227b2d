/*
 * Reads the planning with a GET and stores one entry with a POST whose body is the entry's toJson
 * text; both replies parse as Planning.
 */
import { apiBaseUrl } from "../data";
import { Planning, type UploadPlanning } from "../models/planning";
import { getResource, postRecord, type Callbacks } from "./generic_response";

export class PlanningDataSource {
  getUserPlanning(cb: Callbacks<Planning>): Promise<void> {
    return getResource(apiBaseUrl + "/planning/getUserPlanning", Planning.fromMap, cb);
  }

  storePlanning(entry: UploadPlanning, cb: Callbacks<Planning>): Promise<void> {
    return postRecord(apiBaseUrl + "/planning/storePlanning", entry, Planning.fromMap, cb);
  }
}
