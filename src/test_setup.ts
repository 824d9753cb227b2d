// Unit-test environment: a clean key-value store before each test.
import { beforeEach } from "vitest";

beforeEach(() => {
  globalThis.localStorage?.clear();
});
