// Training courses: headers, chapters and videos read from the server, chapters sent to it, and
// the picked videos waiting for their background upload.
import {
  readAny,
  readAsTextOrNull,
  readBool,
  readInt,
  readIntFromText,
  readList,
  readRealFromText,
  readRecord,
  readText,
  type Init,
  type JsonMap,
} from "./json";
import { User } from "./user";

export class MediaRead {
  id?: number;
  title?: string;
  /** Taken as it comes. */
  description?: unknown;
  full_name?: string;
  /** Price in Toman; 0 for a free course. */
  price?: number;
  rate?: number;
  web_url?: string;
  license_file?: string;
  license_name?: string;
  /** Owner kind: a `StoreType` code. */
  type?: string;
  cover?: string;
  /** 1 when confirmed. */
  status?: number;
  discount?: number;
  isPay?: boolean;
  /** The author. */
  user?: User;

  constructor(init: Init<MediaRead> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): MediaRead {
    return new MediaRead({
      id: readInt(m, "id"),
      title: readText(m, "title"),
      description: readAny(m, "description"),
      full_name: readText(m, "full_name"),
      price: readIntFromText(m, "price"),
      rate: readRealFromText(m, "rate"),
      web_url: readText(m, "web_url"),
      license_file: readText(m, "license_file"),
      license_name: readText(m, "license_name"),
      type: readText(m, "type"),
      cover: readText(m, "cover"),
      status: readInt(m, "status"),
      discount: readInt(m, "discount"),
      isPay: readBool(m, "isPay"),
      user: readRecord(m, "user", User.fromMap),
    });
  }
}

export class Video {
  id?: number;
  training_course_chapter_id?: string;
  title?: string;
  /** Length as text, shown as it comes. */
  duration?: string;
  /** The video file's address. */
  file?: string;
  description?: string;
  status?: number;

  constructor(init: Init<Video> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): Video {
    return new Video({
      id: readInt(m, "id"),
      training_course_chapter_id: readAsTextOrNull(m, "training_course_chapter_id"),
      title: readText(m, "title"),
      duration: readText(m, "duration"),
      file: readText(m, "file"),
      description: readText(m, "description"),
      status: readIntFromText(m, "status"),
    });
  }
}

export class Chapter {
  /** Sent as "chapterId" by the background video upload. */
  id?: number;
  title?: string;
  status?: number;
  training_course_header_id?: string;
  videos: Video[] = [];

  constructor(init: Init<Chapter> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): Chapter {
    return new Chapter({
      id: readInt(m, "id"),
      title: readText(m, "title"),
      status: readIntFromText(m, "status"),
      training_course_header_id: readAsTextOrNull(m, "training_course_header_id"),
      videos: readList(m, "videos", Video.fromMap),
    });
  }
}

export class MediaData {
  header?: MediaRead;
  chapters: Chapter[] = [];

  constructor(init: Init<MediaData> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): MediaData {
    return new MediaData({
      header: readRecord(m, "header", MediaRead.fromMap),
      chapters: readList(m, "chapters", Chapter.fromMap),
    });
  }
}

/** A video inside a chapter sent to the server; none is ever made, so the list stays empty. */
export class VideosDto {
  toMap(): JsonMap {
    return {};
  }
}

/** A chapter sent to the server: its title and an always empty video list. */
export class ChaptersDto {
  title?: string;
  videos: VideosDto[] = [];

  constructor(init: Init<ChaptersDto> = {}) {
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return { title: this.title ?? null, videos: this.videos.map((v) => v.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A picked video waiting for its background upload. */
export class CreateVideo {
  chapterId: number;
  /** The picked file's path text. */
  file?: string;
  /** "H:MM:SS", hours unpadded. */
  duration?: string;

  constructor(init: { chapterId: number; file?: string; duration?: string }) {
    this.chapterId = init.chapterId;
    this.file = init.file;
    this.duration = init.duration;
  }
}
