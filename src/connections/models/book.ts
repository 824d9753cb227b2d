// Books as the server describes them, and the book detail reply.
import {
  readBool,
  readInt,
  readRealFromText,
  readRecord,
  readText,
  type Init,
  type JsonMap,
} from "./json";
import { User } from "./user";

/**
 * Every field is optional, so code that uses a book has to cope with undefined, even for id and
 * price.
 */
export class PdfReadDto {
  id?: number;
  title?: string;
  cover?: string;
  /** The PDF file's address. */
  file_url?: string;
  isPay?: boolean;
  web_url?: string;
  license_file?: string;
  license_name?: string;
  /** Owner kind: a `StoreType` code. */
  type?: string;
  description?: string;
  /** Price in Toman; 0 for a free book. */
  price?: number;
  discount?: number;
  /** 1 when confirmed. */
  status?: number;
  /**
   * Read with readRealFromText, unlike the integer fields around it.
   */
  rate?: number;
  /** The author. */
  user?: User;

  /**
   * Field initialisers run before this body, so the values in `init` win. The copy is shallow: a
   * `user` passed in is shared, not cloned.
   */
  constructor(init: Init<PdfReadDto> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to readRecord as a bare function by HeaderBookDto, so it must name the class and not
   * use `this`.
   */
  static fromMap(m: JsonMap): PdfReadDto {
    return new PdfReadDto({
      id: readInt(m, "id"),
      title: readText(m, "title"),
      cover: readText(m, "cover"),
      file_url: readText(m, "file_url"),
      isPay: readBool(m, "isPay"),
      web_url: readText(m, "web_url"),
      license_file: readText(m, "license_file"),
      license_name: readText(m, "license_name"),
      type: readText(m, "type"),
      description: readText(m, "description"),
      price: readInt(m, "price"),
      discount: readInt(m, "discount"),
      status: readInt(m, "status"),
      rate: readRealFromText(m, "rate"),
      user: readRecord(m, "user", User.fromMap),
    });
  }
}

/**
 * The book sits one level down, under the key "book", so this wrapper unpacks it with
 * PdfReadDto.fromMap.
 */
export class HeaderBookDto {
  book?: PdfReadDto;

  constructor(init: Init<HeaderBookDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): HeaderBookDto {
    return new HeaderBookDto({ book: readRecord(m, "book", PdfReadDto.fromMap) });
  }
}
