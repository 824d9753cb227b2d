/*
 * Checks the device store from both sides: values written through its setters are looked up as raw
 * localStorage text, and raw text put there directly is read back through its getters.
 */
import { describe, expect, it } from "vitest";
import { clearData, getData, getString, isStudent, setData, setIsStudent } from "./local_storage";

describe("device store", () => {
  it("starts empty: no token, no locale, a student", () => {
    expect(getString()).toBeUndefined();
    expect(getData()).toBeUndefined();
    expect(isStudent()).toBe(true);
  });

  it("stores values as JSON text under the kv: prefix", async () => {
    await setData("token", "abc");
    await setData("locale", "en");
    await setIsStudent(false);
    // The quotes are part of the stored text; a bare abc would fail to parse and read as
    // undefined.
    expect(localStorage.getItem("kv:token")).toBe('"abc"');
    expect(localStorage.getItem("kv:locale")).toBe('"en"');
    expect(localStorage.getItem("kv:isStudent")).toBe("false");
    expect([getString(), getData(), isStudent()]).toEqual(["abc", "en", false]);
  });

  it("reads what a browser test writes directly", () => {
    // Seen at once because the getters keep no cached copy.
    localStorage.setItem("kv:token", JSON.stringify("from-test"));
    expect(getString()).toBe("from-test");
  });

  it("clearData erases only its own keys and the preferences flag survives", async () => {
    await setData("token", "abc");
    await setIsStudent(false);
    localStorage.setItem("prefs:isLogin", "true");
    localStorage.setItem("other", "1");
    await clearData();
    expect(getString()).toBeUndefined();
    // The flag was stored as false above, so true proves its key is gone.
    expect(isStudent()).toBe(true);
    expect(localStorage.getItem("prefs:isLogin")).toBe("true");
    expect(localStorage.getItem("other")).toBe("1");
  });

  // The first makes JSON.parse throw; the others parse to a string and a number, not a boolean.
  it.each([["not json"], ['"yes"'], ["1"]])("treats a damaged flag %s as unset", (raw) => {
    localStorage.setItem("kv:isStudent", raw);
    expect(isStudent()).toBe(true);
  });
});
