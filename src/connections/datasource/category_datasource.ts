import { apiBaseUrl } from "../data";
import { MajorReadDto } from "../models/category";
import { withQuery } from "../query";
import { getResource, type Callbacks } from "./generic_response";

export class CategoryDataSource {
  /** The university majors (reloaded after a major is bought). */
  getCategories(cb: Callbacks<MajorReadDto>): Promise<void> {
    const url = apiBaseUrl + "/maincategory/getCategories?type=" + "University";
    return getResource(url, MajorReadDto.fromMap, cb);
  }

  /** The whole tree: the elementary one when `elementary` is true, else the university one. */
  getAllSubCategory(elementary: boolean, cb: Callbacks<MajorReadDto>): Promise<void> {
    const url = withQuery(apiBaseUrl + "/maincategory/getAllSubCategory", [
      ["type", elementary ? "Elementary" : "University"],
    ]);
    return getResource(url, MajorReadDto.fromMap, cb);
  }
}
