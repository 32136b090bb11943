/**
 * The token of an `Authorization: Bearer <token>` header, or null: the one reading of the header
 * for the REST API and the room server's matchmaking. The scheme is case-insensitive; the token
 * is one run of token68 characters (sign-in hands out base64url), so anything else is no token.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +([A-Za-z0-9\-._~+/]+=*) *$/i.exec(header ?? '');
  return match ? match[1]! : null;
}
