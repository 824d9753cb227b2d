// What a refused sign-in step says. A refusal by a limit on tries (too many codes asked for or
// guessed) has its own words in the interface language: the service's text is Persian only.
import { s } from "../core";
import { refusalText } from "./snackbar";

/** The envelope status of a sign-in step refused by a limit on tries. */
export const tooManyTriesStatus = 3;

export function signInRefusalText(message: string | undefined, status?: number): string {
  return status === tooManyTriesStatus ? s.tooManySignInTries : refusalText(message);
}
