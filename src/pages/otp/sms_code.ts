// The SMS one-time-code fill: the WebOTP API where the browser has it. Elsewhere the code field's
// `autocomplete="one-time-code"` lets the keyboard offer the code instead.

interface OtpCredential extends Credential {
  code?: string;
}

/** Waits for a code from an incoming SMS; the returned function stops waiting. */
export function listenForSmsCode(onCode: (code: string) => void): () => void {
  if (typeof window === "undefined" || !("OTPCredential" in window) || !navigator.credentials) {
    return () => {};
  }
  const abort = new AbortController();
  const request = { otp: { transport: ["sms"] }, signal: abort.signal } as CredentialRequestOptions;
  navigator.credentials
    .get(request)
    .then((credential) => {
      const code = (credential as OtpCredential | null)?.code;
      if (code) onCode(code);
    })
    .catch(() => {
      // Cancelled, timed out or refused: the user types the code.
    });
  return () => abort.abort();
}
