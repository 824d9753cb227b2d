import { apiBaseUrl } from "../data";
import { MajorReadDto } from "../models/category";
import { withQuery } from "../query";
import { getResource, type Callbacks } from "./generic_response";

function tree(path: string, type: string, cb: Callbacks<MajorReadDto>): Promise<void> {
  return getResource(withQuery(apiBaseUrl + path, [["type", type]]), MajorReadDto.fromMap, cb);
}

export class CategoryDataSource {
  /** The university majors (reloaded after a major is bought). */
  getCategories(cb: Callbacks<MajorReadDto>): Promise<void> {
    return tree("/maincategory/getCategories", "University", cb);
  }

  /** The whole tree: the elementary one when `elementary` is true, else the university one. */
  getAllSubCategory(elementary: boolean, cb: Callbacks<MajorReadDto>): Promise<void> {
    return tree("/maincategory/getAllSubCategory", elementary ? "Elementary" : "University", cb);
  }
}
