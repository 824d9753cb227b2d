// Loaded by the page beside the app's entry and run as soon as it arrives: starts loading the
// code of the road this start takes, which the build lists in the page. A start with a stored
// sign-in (the flag and a token) goes through the splash to the main page and its home tab, any
// other to the sign-in page; the other road's code is not fetched. It imports nothing, so that
// it runs one round trip after the page, long before the entry has arrived.

/** The id of the page's list of each road's chunks. */
export const startRoadsId = "start-roads";

export interface StartRoads {
  signedIn: string[];
  signedOut: string[];
}

/**
 * Whether this start will take the signed-in road: the preferences flag "isLogin" and the
 * key-value store's token, read as `getSBool` and `getString` read them.
 */
export function startsSignedIn(storage: Pick<Storage, "getItem"> = localStorage): boolean {
  return storage.getItem("prefs:isLogin") === "true" && storage.getItem("kv:token") !== null;
}

/** Adds a module preload for each chunk of the road this start takes. */
export function preloadStartRoad(doc: Document = document): void {
  const listed = doc.getElementById(startRoadsId)?.textContent;
  if (!listed) return;
  const roads = JSON.parse(listed) as StartRoads;
  for (const href of startsSignedIn() ? roads.signedIn : roads.signedOut) {
    const link = doc.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    doc.head.append(link);
  }
}

preloadStartRoad();
