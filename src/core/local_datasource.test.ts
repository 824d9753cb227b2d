/*
 * Tests the loading of the place list in two ways. With a replaced asset loader, small JSON texts
 * show how places are read, kept and refused. With the shipped file, the data itself is checked,
 * so a bad edit to the list fails here. The loader is shared state and is put back after each
 * test.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { iranLocationsAsset, LocalDataSource, setAssetLoader } from "./local_datasource";
import { IranLocationReadDto } from "./location";

afterEach(() => setAssetLoader(undefined));

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const shipped = () => readFileSync("public/" + iranLocationsAsset, "utf8");

describe("LocalDataSource.getIranLocations", () => {
  it("reads the places in file order", async () => {
    setAssetLoader(async () =>
      JSON.stringify([
        { id: 8, name: "تهران", slug: "Tehran", province_id: 0 },
        { id: 100, name: "ری", slug: "Rey", province_id: 8 },
        { id: 101, name: "بی‌نام" },
      ]),
    );
    const list = await new LocalDataSource().getIranLocations();
    expect(list).toEqual([
      new IranLocationReadDto({ id: 8, name: "تهران", slug: "Tehran", province_id: 0 }),
      new IranLocationReadDto({ id: 100, name: "ری", slug: "Rey", province_id: 8 }),
      new IranLocationReadDto({ id: 101, name: "بی‌نام" }),
    ]);
    // A missing province id stays undefined and does not become 0, because 0 is what marks a
    // province.
    expect(list[2]!.province_id).toBeUndefined();
    expect(list[1]!.parent).toBeUndefined();
  });

  it("reads the asset once and gives a new list each time", async () => {
    let reads = 0;
    setAssetLoader(async () => {
      reads += 1;
      return '[{"id": 1, "province_id": 0}]';
    });
    const ds = new LocalDataSource();
    const [a, b] = [await ds.getIranLocations(), await ds.getIranLocations()];
    // The lists are equal but separate arrays, so a caller that sorts or filters its own in place
    // does not disturb the next one's.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(reads).toBe(1);
  });

  // One bad element rejects the whole load; no shortened list is returned.
  it.each([
    ["text that is not JSON", "{"],
    ["a top level that is not an array", '{"id": 1}'],
    ["an id as text", '[{"id": "8"}]'],
    ["an element that is not an object", "[1]"],
  ])("fails as a whole on %s", async (_n, text) => {
    setAssetLoader(async () => text);
    await expect(new LocalDataSource().getIranLocations()).rejects.toThrow();
  });

  it("fails on a missing asset, and tries again on the next load", async () => {
    let fail = true;
    setAssetLoader(async () => {
      if (fail) throw new Error("missing");
      return "[]";
    });
    await expect(new LocalDataSource().getIranLocations()).rejects.toThrow("missing");
    // The loader stays the same and only its outcome changes, so this passes only if the earlier
    // failure was not kept as the result.
    fail = false;
    await expect(new LocalDataSource().getIranLocations()).resolves.toEqual([]);
  });

  it("drops absent fields from the JSON text form and leaves the parent out", () => {
    const city = new IranLocationReadDto({ id: 2, name: "ری", province_id: 1 });
    // The parent is a link set in memory after reading; the text form carries the relation through
    // `province_id` alone.
    city.parent = new IranLocationReadDto({ id: 1 });
    expect(city.toJson()).toBe('{"id":2,"name":"ری","province_id":1}');
  });
});

describe("the shipped province list", () => {
  it("holds 31 provinces, each with its cities, under unique ids", async () => {
    setAssetLoader(async () => shipped());
    const list = await new LocalDataSource().getIranLocations();
    const provinces = list.filter((p) => p.province_id === 0);
    expect(provinces).toHaveLength(31);
    // A set drops duplicates, so equal sizes mean that no id occurs twice, even between a province
    // and a city.
    expect(new Set(list.map((p) => p.id)).size).toBe(list.length);
    for (const p of provinces) {
      expect(list.filter((c) => c.province_id === p.id).length).toBeGreaterThanOrEqual(5);
    }
    for (const place of list) {
      expect(place.name).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
      expect(place.slug).toMatch(/^[A-Z][A-Za-z' -]+$/);
      // The list has exactly two levels: a place is a province (0) or names one directly. A city
      // placed under another city, or under an unknown id, fails here.
      expect(place.province_id === 0 || provinces.some((p) => p.id === place.province_id)).toBe(
        true,
      );
    }
    // Persian letters, never their Arabic look-alikes.
    expect(shipped()).not.toMatch(/[\u064A\u0643]/);
  });
});
