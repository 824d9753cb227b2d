/*
 * Checks the pure rules of step 2 with plain values, without a controller or page. The tables
 * cover which detail fields a template shows, how texts reach the record, how dates and times are
 * padded and how a category choice becomes the ids and font of the record. The last group covers
 * the order of the multi-select options. The edge cases are missing ids, the synthetic top and the
 * marker entries, which must not be mistaken for lessons.
 */
import { describe, expect, it } from "vitest";
import { CategoryReadDto } from "../../connections/models/category";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { headedTemplateById } from "../view_model/headed_view_model";
import {
  chainFields,
  detailFields,
  jalaliDateText,
  lessonOptions,
  shownDetailFields,
  syntheticTopId,
  timeText,
  writeDetailFields,
  type DetailFieldKey,
} from "./detail_fields";

/**
 * The id may be left out, because chainFields has to cope with categories that have none.
 */
const cat = (id?: number, fontName?: string) =>
  new CategoryReadDto({ id, fontName, title: `c${id}` });

// The expected keys follow the order of detailFields, not an order given by the template, so
// moving an entry there changes these rows.
describe("shownDetailFields", () => {
  it.each([
    [
      3,
      [
        "examDate",
        "startTime",
        "duration",
        "fieldOfStudy",
        "educationYear",
        "closingText",
        "totalScore",
      ],
    ],
    [10, ["examDate", "closingText"]],
    [8, ["examDate", "duration", "className", "closingText"]],
    [2, ["examDate", "duration", "fieldOfStudy", "closingText", "totalScore"]],
  ])("template %i shows %j", (id, keys) => {
    expect(shownDetailFields(headedTemplateById(id)!).map((f) => f.key)).toEqual(keys);
  });

  it("writes hidden inputs into the record too", () => {
    // Every text equals its own key, so a value landing in the wrong record field shows up by
    // name.
    const texts = Object.fromEntries(detailFields.map((f) => [f.key, f.key])) as Record<
      DetailFieldKey,
      string
    >;
    const test = new PrintedTestCreateDto();
    writeDetailFields(test, texts);
    // Compares the listed members only; the rest of the record may hold its defaults.
    expect(test).toMatchObject({
      exam_date: "examDate",
      exam_start_time: "startTime",
      exam_time: "duration",
      class_name: "className",
      fieldOfStudy: "fieldOfStudy",
      education_year: "educationYear",
      closingText: "closingText",
      totalScore: "totalScore",
    });
  });
});

describe("date and time texts", () => {
  it.each([
    [1403, 7, 5, "1403/07/05"],
    [1450, 9, 1, "1450/09/01"],
    [1403, 12, 29, "1403/12/29"],
  ])("%i-%i-%i reads %j", (y, m, d, text) => {
    // The month counts from 1 here, so 7 gives "07"; pickExamDate adds 1 to the zero-based month
    // before calling.
    expect(jalaliDateText(y, m, d)).toBe(text);
  });

  it.each([
    [8, 5, "08:05"],
    [0, 0, "00:00"],
    [23, 59, "23:59"],
  ])("%i:%i reads %j", (h, m, text) => {
    // Both parts are padded, so midnight reads "00:00" and not "0:0".
    expect(timeText(h, m)).toBe(text);
  });
});

describe("chainFields", () => {
  // These ids are the markers that chainFields filters out: 0 for select-all and -1 for OK.
  const all = cat(0);
  const ok = cat(-1);
  // The font rows show the precedence. In the first, sub1 has no font, so sub2's AmiriNumber is
  // used; in the second, sub1's Sahel wins over it. In the third, the top has no id and there is
  // no major, so the main category falls to 0.
  it.each([
    [
      "an elementary top",
      {
        top: cat(7),
        major: cat(7),
        sub1: cat(8),
        sub2: cat(9, "AmiriNumber"),
        lessons: [cat(10), cat(11)],
      },
      {
        main_category_id: 7,
        sub_category_id_1: 8,
        sub_category_id_2: 9,
        lessonIds: [10, 11],
        font_name: "AmiriNumber",
      },
    ],
    [
      "the synthetic top takes the major",
      {
        top: cat(syntheticTopId),
        major: cat(1),
        sub1: cat(2, "Sahel"),
        sub2: cat(3, "AmiriNumber"),
        lessons: [cat(4)],
      },
      {
        main_category_id: 1,
        sub_category_id_1: 2,
        sub_category_id_2: 3,
        lessonIds: [4],
        font_name: "Sahel",
      },
    ],
    [
      "a top without id takes the major; missing ids are 0",
      {
        top: cat(undefined),
        major: undefined,
        sub1: cat(undefined),
        sub2: undefined,
        lessons: [cat(4)],
      },
      {
        main_category_id: 0,
        sub_category_id_1: 0,
        sub_category_id_2: 0,
        lessonIds: [4],
        font_name: "",
      },
    ],
    [
      "the markers never become lesson ids",
      { top: cat(7), sub1: cat(8), sub2: cat(9), lessons: [cat(10), cat(11), all, ok] },
      {
        main_category_id: 7,
        sub_category_id_1: 8,
        sub_category_id_2: 9,
        lessonIds: [10, 11],
        font_name: "",
      },
    ],
    [
      "only the select-all marker counts no lesson",
      { top: cat(7), sub1: cat(8), sub2: cat(9), lessons: [all] },
      {
        main_category_id: 7,
        sub_category_id_1: 8,
        sub_category_id_2: 9,
        lessonIds: [],
        font_name: "",
      },
    ],
  ])("%s", (_, choice, expected) => {
    expect(chainFields(choice)).toEqual(expected);
  });
});

describe("lessonOptions", () => {
  it("puts select-all and OK after the lessons, and nothing without lessons", () => {
    // The markers come last and in this order, select-all before OK.
    expect(lessonOptions([1, 2], 0, -1)).toEqual([1, 2, 0, -1]);
    // Without lessons the markers are left out too, so the list is truly empty.
    expect(lessonOptions([], 0, -1)).toEqual([]);
  });
});
