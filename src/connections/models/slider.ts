// Home banners.
import { readInt, readList, readText, type Init, type JsonMap } from "./json";

export class Sliders {
  id?: number;
  title?: string;
  image?: string;
  /** Opened when the banner is tapped; "#" opens nothing. */
  link?: string;

  constructor(init: Init<Sliders> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): Sliders {
    return new Sliders({
      id: readInt(m, "id"),
      title: readText(m, "title"),
      image: readText(m, "image"),
      link: readText(m, "link"),
    });
  }
}

export class SlidersReadDto {
  sliders: Sliders[] = [];

  /**
   * The initializer has already set `sliders` to an empty list when `init` is copied over it, so a
   * record made without arguments can be looped over at once.
   */
  constructor(init: Init<SlidersReadDto> = {}) {
    Object.assign(this, init);
  }

  /**
   * One banner with a wrongly typed field, such as link 5, fails the whole reply.
   */
  static fromMap(m: JsonMap): SlidersReadDto {
    return new SlidersReadDto({ sliders: readList(m, "sliders", Sliders.fromMap) });
  }
}
