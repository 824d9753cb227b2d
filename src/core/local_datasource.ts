// Data that ships with the app: the province and city list.
import { asJsonMap, ParseFailure } from "../connections/models/json";
import { assetUrl } from "./assets";
import { IranLocationReadDto } from "./location";

export const iranLocationsAsset = "lib/assets/data/iran.json";

/** Reads an asset file of the app as text. */
export type AssetLoader = (path: string) => Promise<string>;

const fetchAsset: AssetLoader = async (path) => {
  const response = await globalThis.fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset "${path}": HTTP ${response.status}`);
  return response.text();
};

let loader: AssetLoader = fetchAsset;
const cache = new Map<string, Promise<string>>();

/** Replaces how assets are read (tests); undefined restores the app's own files. */
export function setAssetLoader(next: AssetLoader | undefined): void {
  loader = next ?? fetchAsset;
  cache.clear();
}

/** An asset's text, read once and then served from memory; a failed read is not kept. */
export function loadAssetText(path: string): Promise<string> {
  let text = cache.get(path);
  if (!text) {
    text = loader(path);
    cache.set(path, text);
    text.catch(() => cache.delete(path));
  }
  return text;
}

export class LocalDataSource {
  /**
   * Every place of the asset, provinces and cities, in file order. A missing file, text that
   * is not a JSON array, or a value of the wrong type fails the whole load.
   */
  async getIranLocations(): Promise<IranLocationReadDto[]> {
    const decoded: unknown = JSON.parse(await loadAssetText(iranLocationsAsset));
    if (!Array.isArray(decoded)) throw new ParseFailure("the place list is not an array");
    return decoded.map((item) => IranLocationReadDto.fromMap(asJsonMap(item, "a place")));
  }
}
