// What the sign-up form tests share: English texts, a screen under the form, named stand-ins
// for the main and login routes, and a service that answers the profile save.
import { afterEach, beforeEach } from "vitest";
import { setTransport } from "../connections/data";
import {
  installRecordingTransport,
  type RecordedRequest,
} from "../connections/recording_transport";
import { replaceAll, resetNavigation } from "../core/utils/get";
import { S } from "../generated/l10n";

/** Registers the hooks: each test starts on "below", with "main" and "login" as route names. */
export function withSignUpScreens(): void {
  beforeEach(async () => {
    await S.load("en");
    resetNavigation();
    void replaceAll("below");
  });
  afterEach(() => {
    setTransport(undefined);
    resetNavigation();
  });
}

/** Answers the profile save with `profile` and every other request with the user `user`. */
export function serveProfileSave(user: object, profile: object = { json: { status: 1 } }) {
  return installRecordingTransport((req: RecordedRequest) =>
    req.url.endsWith("/user/auth/profile") ? profile : { json: { status: 1, data: { user } } },
  );
}
