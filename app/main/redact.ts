// The page sends its session token in query strings, so every address the host prints
// or logs would otherwise carry it into the console and crash.log.
const TOKEN_VALUE = /(token=)[^&#\s"'<>)]*/gi;

export function redactTokens(text: string): string {
  return text.replace(TOKEN_VALUE, '$1[redacted]');
}
