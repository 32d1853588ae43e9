/**
 * The content security policy of the web page: its own scripts only, pictures from itself and
 * the image origin, requests to itself and the API origin, and no framing by another site.
 *
 * Styles allow 'unsafe-inline' because react-native-web writes its style sheet at run time into
 * <style> elements it creates; without it the page renders unstyled. Scripts stay strict, and
 * inline styles cannot run code.
 */
export type PolicyOrigins = {
  imageOrigins: string[];
  connectOrigins: string[];
  /** Only for a development bundle, which evaluates the later scripts it fetched. */
  allowEval?: boolean;
};

const origin = (value: string): string | undefined => {
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
};

export function contentSecurityPolicy({ imageOrigins, connectOrigins, allowEval }: PolicyOrigins): string {
  const list = (values: string[]) => [...new Set(values.map(origin).filter((o): o is string => !!o && o !== 'null'))];
  return [
    "default-src 'self'",
    allowEval ? "script-src 'self' 'unsafe-eval'" : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Picked pictures are shown from blob: and data: addresses before they are uploaded.
    ["img-src 'self' data: blob:", ...list(imageOrigins)].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self' blob:", ...list(connectOrigins)].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
