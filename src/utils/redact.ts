// Keeps secrets out of console and remote log lines.

const basicToken = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/gi;
const authorizationField = /("?authorization"?\s*[:=]\s*"?)[^",}\n]+/gi;

/** The text with every given secret and every Authorization value replaced by "***". */
export function redact(text: string, secrets: readonly (string | null | undefined)[] = []): string {
  let result = text;
  for (const secret of secrets) if (secret && secret.length >= 3) result = result.split(secret).join('***');
  return result.replace(authorizationField, '$1***').replace(basicToken, '$1 ***');
}
