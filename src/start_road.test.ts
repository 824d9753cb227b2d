/*
 * Checks which chunks get a module preload for each stored sign-in state. The table cases store
 * their state through the app's own helpers, put the road lists into the head as JSON and compare
 * the links that appear. Importing the tested module already runs the preload once, before a list
 * exists, so the cases call it again themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setSBool, getSBool } from "./core/functions/preferences";
import { getString, setData } from "./core/utils/local_storage";
import { preloadStartRoad, startRoadsId, startsSignedIn } from "./start_road";

const roads = { signedIn: ["/assets/main.js", "/assets/home.js"], signedOut: ["/assets/login.js"] };

function listRoads(): void {
  const block = document.createElement("script");
  block.type = "application/json";
  block.id = startRoadsId;
  block.textContent = JSON.stringify(roads);
  document.head.append(block);
}

/**
 * `href` reads back as an absolute address, so it is cut to its path to compare with the listed
 * "/assets/..." names.
 */
const preloaded = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map(
    (l) => new URL((l as HTMLLinkElement).href).pathname,
  );

beforeEach(() => {
  localStorage.clear();
  // Links and lists left by one case would otherwise be counted in the next.
  document.head.innerHTML = "";
});

describe("the start's road, read before the app runs", () => {
  it.each([
    [false, false, "signedOut"],
    [true, false, "signedOut"],
    [false, true, "signedOut"],
    [true, true, "signedIn"],
  ] as const)("flag %s, token %s: the %s road", async (flag, token, road) => {
    if (flag) await setSBool();
    if (token) await setData("token", "abc");
    // Written as the app writes them, read as the app reads them.
    expect(await getSBool()).toBe(flag);
    expect(getString() !== undefined).toBe(token);
    expect(startsSignedIn()).toBe(road === "signedIn");
    listRoads();
    preloadStartRoad();
    expect(preloaded()).toEqual(roads[road]);
  });

  it("preloads nothing when the page lists no roads (the development server)", () => {
    preloadStartRoad();
    expect(preloaded()).toEqual([]);
  });
});
