// Ratings of books, courses and consultants: whole numbers, sent as JSON integers.
import { apiBaseUrl } from "../data";
import { UserReadDto } from "../models/user";
import { postMap, type Callbacks } from "./generic_response";

/**
 * Builds the one body shape that the three public methods share. The numbers go in unconverted, so
 * storeRateBook(31, 4, cb) posts {"parent_id":31,"rate":4}; String(value) here would put "4" in
 * quotes on the wire.
 */
function rate(path: string, id: number, value: number, cb: Callbacks<UserReadDto>) {
  return postMap(apiBaseUrl + path, { parent_id: id, rate: value }, UserReadDto.fromMap, cb);
}

/**
 * Only the path tells the server what is rated, since parent_id carries a bare id.
 */
export class RateDataSource {
  storeRateBook(bookId: number, value: number, cb: Callbacks<UserReadDto>): Promise<void> {
    return rate("/rate/storeRateBook", bookId, value, cb);
  }

  storeRateTraining(courseId: number, value: number, cb: Callbacks<UserReadDto>): Promise<void> {
    return rate("/rate/storeRateTraining", courseId, value, cb);
  }

  storeRateUser(userId: number, value: number, cb: Callbacks<UserReadDto>): Promise<void> {
    return rate("/rate/storeRateUser", userId, value, cb);
  }
}
