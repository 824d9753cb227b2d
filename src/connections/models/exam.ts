// Consultants' exams, a page of them, and the users who took one.
import { readCategoryPath, CategoryPathRecord } from "./category_path";
import { readBool, readInt, readList, readRecord, readText, type Init, type JsonMap } from "./json";
import { QuestionDto } from "./question";
import { User } from "./user";

export class Exam extends CategoryPathRecord {
  id?: number;
  title?: string;
  /** The author. */
  user?: User;
  /** Price in Toman; 0 for a free exam. */
  price?: number;
  /**
   * Read with readInt, so only an integral number passes: 10 is kept, while 12.5 or the text "10"
   * throws.
   */
  discount?: number;
  /** 0 or absent: not yet confirmed. */
  status?: number;
  isPay?: boolean;
  items: QuestionDto[] = [];

  constructor(init: Init<Exam> = {}) {
    super();
    // Runs after the field initialisers, so a given items list replaces the empty default.
    // Assigned in the base constructor instead, it would be reset to the empty list.
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): Exam {
    // The path fields are spread flat beside the exam's own, and a malformed author or question
    // throws, so no partly filled exam is returned.
    return new Exam({
      id: readInt(m, "id"),
      title: readText(m, "title"),
      user: readRecord(m, "user", User.fromMap),
      ...readCategoryPath(m),
      price: readInt(m, "price"),
      discount: readInt(m, "discount"),
      status: readInt(m, "status"),
      isPay: readBool(m, "isPay"),
      items: readList(m, "items", QuestionDto.fromMap),
    });
  }
}

export class ExamDto {
  exams: Exam[] = [];

  constructor(init: Init<ExamDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): ExamDto {
    // Exam.fromMap is passed unbound, which works because it names its class and doesn't use
    // `this`. One malformed exam fails the whole page; a missing "exams" gives an empty one.
    return new ExamDto({ exams: readList(m, "exams", Exam.fromMap) });
  }
}

export class UserExamDto {
  /** The id of that user's exam result. */
  id?: number;
  parent_id?: number;
  user_id?: number;
  type?: string;
  name?: string;
  avatar?: string;

  constructor(init: Init<UserExamDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): UserExamDto {
    return new UserExamDto({
      id: readInt(m, "id"),
      parent_id: readInt(m, "parent_id"),
      user_id: readInt(m, "user_id"),
      type: readText(m, "type"),
      name: readText(m, "name"),
      avatar: readText(m, "avatar"),
    });
  }
}
