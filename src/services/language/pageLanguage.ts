/** Devices have no page whose language to set. */
export function setPageLanguage(_tag: string): void {}
