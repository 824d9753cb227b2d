// The category tree: majors, lessons, books and chapters, each node with its children.
import { readBool, readInt, readList, readText, type Init, type JsonMap } from "./json";

export class CategoryReadDto {
  id?: number;
  title?: string;
  icon?: string;
  isPay?: boolean;
  /** Price in Toman. */
  price?: number;
  status?: number;
  parent?: number;
  count?: number;
  basicCount?: number;
  /** The font printed tests built on this category use. */
  fontName?: string;
  mediumCount?: number;
  advancedCount?: number;
  basicPercent?: number;
  mediumPercent?: number;
  advancedPercent?: number;
  /** The children; a parsed node always has a list, a node made in memory may have none. */
  childs?: CategoryReadDto[];

  constructor(init: Init<CategoryReadDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): CategoryReadDto {
    return new CategoryReadDto({
      id: readInt(m, "id"),
      title: readText(m, "title"),
      icon: readText(m, "icon"),
      isPay: readBool(m, "isPay"),
      price: readInt(m, "price"),
      status: readInt(m, "status"),
      parent: readInt(m, "parent"),
      count: readInt(m, "count"),
      basicCount: readInt(m, "basicCount"),
      fontName: readText(m, "fontName"),
      mediumCount: readInt(m, "mediumCount"),
      advancedCount: readInt(m, "advancedCount"),
      basicPercent: readInt(m, "basicPercent"),
      mediumPercent: readInt(m, "mediumPercent"),
      advancedPercent: readInt(m, "advancedPercent"),
      childs: readList(m, "childs", CategoryReadDto.fromMap),
    });
  }
}

export class MajorReadDto {
  categories: CategoryReadDto[] = [];

  constructor(init: Init<MajorReadDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): MajorReadDto {
    return new MajorReadDto({ categories: readList(m, "categories", CategoryReadDto.fromMap) });
  }
}
