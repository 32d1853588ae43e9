/**
 * Small SVG pictures for the flags and product logos that catalog records point at, drawn here
 * so the demo needs no image files.
 */
const FLAGS: Record<string, string> = {
  ht: '<rect width="60" height="20" fill="#00209f"/><rect y="20" width="60" height="20" fill="#d21034"/>',
  do: '<rect width="60" height="40" fill="#fff"/><rect width="26" height="16" fill="#002d62"/><rect x="34" width="26" height="16" fill="#ce1126"/><rect y="24" width="26" height="16" fill="#ce1126"/><rect x="34" y="24" width="26" height="16" fill="#002d62"/>',
  jm: '<rect width="60" height="40" fill="#009b3a"/><path d="M0 0L60 40M60 0L0 40" stroke="#fed100" stroke-width="6"/><path d="M0 0L30 20L0 40z" fill="#000"/><path d="M60 0L30 20L60 40z" fill="#000"/>',
  mx: '<rect width="20" height="40" fill="#006847"/><rect x="20" width="20" height="40" fill="#fff"/><rect x="40" width="20" height="40" fill="#ce1126"/>',
  us: '<rect width="60" height="40" fill="#b22234"/><path d="M0 6h60M0 12h60M0 18h60M0 24h60M0 30h60M0 36h60" stroke="#fff" stroke-width="3"/><rect width="26" height="21" fill="#3c3b6e"/>',
  ca: '<rect width="60" height="40" fill="#fff"/><rect width="15" height="40" fill="#d52b1e"/><rect x="45" width="15" height="40" fill="#d52b1e"/><circle cx="30" cy="20" r="7" fill="#d52b1e"/>',
  gb: '<rect width="60" height="40" fill="#012169"/><path d="M0 0L60 40M60 0L0 40" stroke="#fff" stroke-width="8"/><path d="M30 0v40M0 20h60" stroke="#fff" stroke-width="12"/><path d="M30 0v40M0 20h60" stroke="#c8102e" stroke-width="7"/>',
  fr: '<rect width="20" height="40" fill="#002395"/><rect x="20" width="20" height="40" fill="#fff"/><rect x="40" width="20" height="40" fill="#ed2939"/>',
};

/**
 * The viewBox repeats the pixel size, so one unit in a body is one pixel: in a 60 by 40 flag, a
 * rect at x 40 with width 20 ends exactly at the right edge. The body goes in unescaped, so
 * callers pass markup built here or text they have already checked.
 */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * The table's keys are lower case, so lower-casing the code lets 'HT' and 'ht' find the same
 * drawing. A code with no drawing gives undefined, which the caller has to handle.
 */
export function flagSvg(code: string): string | undefined {
  const body = FLAGS[code.toLowerCase()];
  return body ? svg(60, 40, body) : undefined;
}

export function productSvg(productId: string): string | undefined {
  // The id becomes text inside the SVG, so this pattern keeps markup characters out of it. No
  // product list is consulted: '182' and '007' are drawn as they stand, while an empty id or the
  // seven digits of '1234567' give undefined.
  if (!/^\d{1,6}$/.test(productId)) return undefined;
  return svg(
    170,
    80,
    `<rect width="170" height="80" rx="10" fill="#0f4896"/><text x="85" y="50" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">#${productId}</text>`,
  );
}
