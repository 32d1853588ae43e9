/**
 * Puts plain text on the browser's clipboard and tells whether it got there: through the
 * Clipboard API where the page may use it, else (refused, or a page served over plain HTTP,
 * which has no such API) through the older copy command on a hidden text area.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyWithCommand(text);
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    // False when the browser refuses the command (no press to act on, copying turned off).
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
