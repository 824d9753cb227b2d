/*
 * Reads books from the service and publishes new ones. The reads build an address and leave the
 * reply to `getResource`, with a DTO's `fromMap` as the parser. The upload goes its own way: it
 * builds a multipart form, posts it and sorts the reply itself, with `guarded` passing whatever is
 * thrown to `onException`.
 */
import { apiBaseUrl, guarded } from "../data";
import { buildForm, optionalFile, postPublishingForm } from "../multipart";
import { HeaderBookDto, PdfReadDto } from "../models/book";
import { ParseFailure } from "../models/json";
import type { PdfUploadReadDto } from "../models/pdf_upload";
import { encodeQueryComponent } from "../query";
import { getResource, type Callbacks } from "./generic_response";

export interface UploadCallbacks {
  onSuccess: () => void;
  /** The server's refusal text. */
  onError: (message: string) => void;
  /**
   * Can follow one of the other two callbacks: an error thrown inside `onSuccess` or `onError` is
   * caught by `guarded` and ends here.
   */
  onException: (failure: unknown) => void;
}

export class BookDataSource {
  /** One page (from 0) of all books, optionally those whose title matches. */
  getAllBooks(page: number, cb: Callbacks<PdfReadDto> & { title?: string }): Promise<void> {
    let url = apiBaseUrl + "/book/getAllBooks?page=" + page;
    // Only undefined leaves the filter out; an empty title is still sent, as "&title=".
    if (cb.title !== undefined) url += "&title=" + encodeQueryComponent(cb.title);
    return getResource(url, PdfReadDto.fromMap, cb);
  }

  getBook(id: number, cb: Callbacks<HeaderBookDto>): Promise<void> {
    return getResource(apiBaseUrl + "/book/getBook/" + id, HeaderBookDto.fromMap, cb);
  }

  getBooksByUserId(userId: number, page: number, cb: Callbacks<PdfReadDto>): Promise<void> {
    const url = apiBaseUrl + "/book/getBooksByUserId?userId=" + userId + "&page=" + page;
    return getResource(url, PdfReadDto.fromMap, cb);
  }

  /**
   * The multipart book form: the PDF, the cover and, when chosen, the licence file. Success
   * needs HTTP 200 and "status" 1; any other 2xx reply is a refusal with the server's message.
   */
  uploadBooks(book: PdfUploadReadDto, cb: UploadCallbacks): Promise<void> {
    // Preparing the licence and the form happens inside the guarded work too, so a failure there
    // reaches `onException` before anything is posted.
    return guarded(async () => {
      const licence = optionalFile("license_file", book.license_file);
      const form = await buildForm(
        [
          ...licence.texts,
          ["type", book.type],
          ["license_name", book.license_name],
          ["web_url", book.web_url],
          ["title", book.title],
          ["description", book.description],
          ["price", book.price],
          ["discount", book.discount],
          ["main_category_id", book.main_category_id],
          ["sub_category_id_1", book.sub_category_id_1],
          ["sub_category_id_2", book.sub_category_id_2],
          ["sub_category_id_3", book.sub_category_id_3],
        ],
        [["file_name", book.file_name ?? ""], ["cover", book.cover ?? ""], ...licence.files],
      );
      const reply = await postPublishingForm(apiBaseUrl + "/book/storeBook", form);
      // Stricter than `request`: a 201 with status 1 is treated as a refusal here.
      if (reply.statusCode === 200 && reply.data["status"] === 1) {
        cb.onSuccess();
      } else {
        const message = reply.data["message"];
        // A refusal without a text message, such as {"status": 0}, goes to `onException` instead
        // of `onError`.
        if (typeof message !== "string") throw new ParseFailure('"message": expected a text');
        cb.onError(message);
      }
    }, cb.onException);
  }
}
