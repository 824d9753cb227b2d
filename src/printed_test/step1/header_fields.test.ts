/*
 * Checks which header inputs a template shows and how typed texts reach the test record. The two
 * are independent: the template decides visibility, while writing copies every input, shown or
 * not.
 */
import { describe, expect, it } from "vitest";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { headedTemplateById } from "../view_model/headed_view_model";
import {
  headerFields,
  shownHeaderFields,
  writeHeaderFields,
  type HeaderFieldKey,
} from "./header_fields";

describe("shownHeaderFields", () => {
  // The comparison is ordered, so the rows fix the display order as well as the selection.
  it.each([
    [8, ["name", "family", "examTitle", "lesson", "provinceOffice", "teacher", "school"]],
    [1, ["name", "family", "examTitle", "grade", "teacher"]],
    [10, ["name", "family", "examTitle"]],
    [3, ["name", "family", "examTitle", "grade", "examTurn", "countyOffice", "teacher", "school"]],
    [5, ["name", "family", "fatherName", "examTitle", "studentNumber", "countyOffice", "school"]],
  ])("template %i shows %j", (id, keys) => {
    expect(shownHeaderFields(headedTemplateById(id)!).map((f) => f.key)).toEqual(keys);
  });
});

describe("writeHeaderFields", () => {
  it("copies hidden inputs too and always leaves the level empty", () => {
    // Each text is built from its own key, so two inputs written to each other's fields would fail
    // the match.
    const texts = Object.fromEntries(headerFields.map((f) => [f.key, `v-${f.key}`])) as Record<
      HeaderFieldKey,
      string
    >;
    // Starts with a level so that the empty one expected below proves it was cleared.
    const test = new PrintedTestCreateDto({ level: "old" });
    writeHeaderFields(test, texts);
    expect(test).toMatchObject({
      name: "v-name",
      family: "v-family",
      fatherName: "v-fatherName",
      exam_title: "v-examTitle",
      lesson_name: "v-lesson",
      basic_education: "v-grade",
      studentNumber: "v-studentNumber",
      examTurn: "v-examTurn",
      provinceOffice: "v-provinceOffice",
      countyOffice: "v-countyOffice",
      teacherName: "v-teacher",
      university_name: "v-school",
      level: "",
    });
  });
});
