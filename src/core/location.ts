// One place of the province and city list: a province (province id 0) or one of its cities.
import { removeNullEntries } from "../connections/data";
import { readInt, readText, type Init, type JsonMap } from "../connections/models/json";

export class IranLocationReadDto {
  id?: number;
  /** The name shown in the Persian interface. */
  name?: string;
  /** The name shown in the English interface. */
  slug?: string;
  /** 0 for a province; for a city, its province's id. */
  province_id?: number;
  /** The province of a city; set by the picker when it lists that province's cities. */
  parent?: IranLocationReadDto;

  constructor(init: Init<IranLocationReadDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): IranLocationReadDto {
    return new IranLocationReadDto({
      id: readInt(m, "id"),
      name: readText(m, "name"),
      slug: readText(m, "slug"),
      province_id: readInt(m, "province_id"),
    });
  }

  toJson(): string {
    return JSON.stringify(
      removeNullEntries({
        id: this.id ?? null,
        name: this.name ?? null,
        slug: this.slug ?? null,
        province_id: this.province_id ?? null,
      }),
    );
  }
}
