import { apiBaseUrl, guarded, EHttpMethod } from "../data";
import { listAsText } from "../models/json";
import { MediaData, MediaRead, type ChaptersDto } from "../models/media";
import { buildForm, optionalFile, postPublishingForm } from "../multipart";
import { withQuery } from "../query";
import { callResource, GenericResponse, getResource, type Callbacks } from "./generic_response";

/** The course publishing form's values and its callbacks. */
export interface TrainingCourseForm {
  chapters: ChaptersDto[];
  coverPath: string;
  description?: string;
  discount?: number;
  /** The empty text when no licence is chosen. */
  licensePath?: string;
  licenseName?: string;
  mainCategoryId?: number;
  subCategoryId1?: number;
  subCategoryId2?: number;
  subCategoryId3?: number;
  price?: number;
  title?: string;
  /** Owner kind: a `StoreType` code. */
  type?: string;
  webUrl?: string;
  onSuccess: (response: GenericResponse<MediaData>) => void;
  /** The server's refusal text (empty when it gave none). */
  onError: (message: string) => void;
  /** The failure's text. */
  onException: (failure: string) => void;
}

export class MediaDataSource {
  /** A page of all courses, optionally those whose title matches. */
  getTrainingCourses(cb: Callbacks<MediaRead> & { page?: number; title?: string }): Promise<void> {
    const url = withQuery(apiBaseUrl + "/trainingcourse/getTrainingCourses", [
      ["title", cb.title],
      ["page", cb.page],
    ]);
    return getResource(url, MediaRead.fromMap, cb);
  }

  getTrainingCourseById(id: number, cb: Callbacks<MediaData>): Promise<void> {
    const url = apiBaseUrl + "/trainingcourse/getTrainingCourseById/" + id;
    return getResource(url, MediaData.fromMap, cb);
  }

  getTrainingCoursesByUserId(
    userId: number,
    page: number,
    cb: Callbacks<MediaRead>,
  ): Promise<void> {
    const url =
      apiBaseUrl + "/trainingcourse/getTrainingCoursesByUserId?userId=" + userId + "&page=" + page;
    return getResource(url, MediaRead.fromMap, cb);
  }

  /** Adds chapters to a course; all three values go as texts. */
  addChapters(
    courseId: number,
    title: string,
    price: number,
    chapters: ChaptersDto[],
    cb: Callbacks<MediaData>,
  ): Promise<void> {
    return callResource(
      EHttpMethod.put,
      apiBaseUrl + "/trainingcourse/updateTrainingCourse/" + courseId,
      MediaData.fromMap,
      cb,
      { body: { title, chapters: listAsText(chapters), price: String(price) }, encodeBody: false },
    );
  }

  /**
   * The multipart course form. Success needs HTTP 200 and "status" 1 (the new course in the
   * envelope); a refusal or another 2xx reply goes to `onError` with the server's message.
   */
  storeTrainingCourse(form: TrainingCourseForm): Promise<void> {
    return guarded(
      async () => {
        const licence = optionalFile("license_file", form.licensePath);
        const body = await buildForm(
          [
            ["title", form.title],
            ["main_category_id", form.mainCategoryId],
            ["sub_category_id_1", form.subCategoryId1],
            ["sub_category_id_2", form.subCategoryId2],
            ["sub_category_id_3", form.subCategoryId3],
            ["chapters", listAsText(form.chapters)],
            ["price", form.price],
            ["description", form.description],
            ["discount", form.discount],
            ...licence.texts,
            ["type", form.type],
            ["license_name", form.licenseName],
            ["web_url", form.webUrl],
          ],
          [["cover", form.coverPath], ...licence.files],
        );
        const reply = await postPublishingForm(
          apiBaseUrl + "/trainingcourse/storeTrainingCourse",
          body,
        );
        if (reply.statusCode === 200 && reply.data["status"] === 1) {
          form.onSuccess(GenericResponse.fromJson(reply.data, { fromMap: MediaData.fromMap }));
        } else {
          // A refusal too must be a well-formed envelope (an integer "status").
          form.onError(GenericResponse.fromJson(reply.data).message);
        }
      },
      (f) => form.onException(String(f)),
    );
  }
}
