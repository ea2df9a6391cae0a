const MASK = '***';

// Credentials by the names they travel under in headers, JSON bodies and queries (a presigned upload
// address is a write credential too).
const SECRET_FIELD =
  /(["']?\b(?:access_token|refresh_token|accessToken|refreshToken|auth_token|id_token|idToken|push_token|pushToken|fcm_token|fcmToken|authorization|Authorization|presignedUrl)\b["']?\s*[:=]\s*)(?:"(?:[^"\\]|\\.)*"|'[^']*'|(?:Bearer\s+)?[^\s,;&}\]]+)/g;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/g;
// A JSON Web Token: three base64url segments, the first one an encoded JSON header.
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
// A signed address (presigned upload): its query is the credential.
const SIGNED_URL = /(\bhttps?:\/\/[^\s"'?]+)\?[^\s"']*Signature=[^\s"']*/gi;

/**
 * Keeps credentials out of every log line: values the app knows to be secret (stored tokens, push
 * tokens) are registered here, and anything shaped like a token is masked as well.
 */
export class LogRedactor {
  private static readonly secrets = new Set<string>();

  /** Masks this exact value wherever it appears; values shorter than 8 characters are ignored. */
  static registerSecret(value: string | null | undefined): void {
    if (value && value.length >= 8) this.secrets.add(value);
  }

  static forgetSecret(value: string | null | undefined): void {
    if (value) this.secrets.delete(value);
  }

  static redact(text: string): string {
    let out = text;
    for (const secret of this.secrets) {
      if (out.includes(secret)) out = out.split(secret).join(MASK);
    }
    out = out.replace(SECRET_FIELD, (_match, head: string, offset: number, whole: string) => {
      const quoted = whole[offset + head.length] === '"';
      return head + (quoted ? `"${MASK}"` : MASK);
    });
    return out.replace(BEARER, `$1 ${MASK}`).replace(JWT, MASK).replace(SIGNED_URL, `$1?${MASK}`);
  }
}
