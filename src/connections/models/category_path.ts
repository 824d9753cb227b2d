// The place of a question or an exam in the category tree: the main category and up to three
// sub-categories, each with its id and title, eight fields named the same on the wire by every
// record that carries them.
import { readInt, readText, type JsonMap } from "./json";

/** The base of the records that carry the eight fields. */
export class CategoryPathRecord {
  main_category_id?: number;
  main_category_title?: string;
  sub_category_id_1?: number;
  sub_category_id_1_title?: string;
  sub_category_id_2?: number;
  sub_category_id_2_title?: string;
  sub_category_id_3?: number;
  sub_category_id_3_title?: string;
}

/** The eight fields as a plain record. */
export type CategoryPathFields = Partial<CategoryPathRecord>;

/** The eight fields of a reply's map; an absent one stays undefined. */
export function readCategoryPath(m: JsonMap): CategoryPathFields {
  return {
    main_category_id: readInt(m, "main_category_id"),
    main_category_title: readText(m, "main_category_title"),
    sub_category_id_1: readInt(m, "sub_category_id_1"),
    sub_category_id_1_title: readText(m, "sub_category_id_1_title"),
    sub_category_id_2: readInt(m, "sub_category_id_2"),
    sub_category_id_2_title: readText(m, "sub_category_id_2_title"),
    sub_category_id_3: readInt(m, "sub_category_id_3"),
    sub_category_id_3_title: readText(m, "sub_category_id_3_title"),
  };
}

/** The eight fields in wire order, an unset one as null. */
export function writeCategoryPath(p: CategoryPathFields): JsonMap {
  return {
    main_category_id: p.main_category_id ?? null,
    main_category_title: p.main_category_title ?? null,
    sub_category_id_1: p.sub_category_id_1 ?? null,
    sub_category_id_1_title: p.sub_category_id_1_title ?? null,
    sub_category_id_2: p.sub_category_id_2 ?? null,
    sub_category_id_2_title: p.sub_category_id_2_title ?? null,
    sub_category_id_3: p.sub_category_id_3 ?? null,
    sub_category_id_3_title: p.sub_category_id_3_title ?? null,
  };
}
