/** How a share ended: handed to the share sheet, copied to the clipboard instead, or cancelled. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The device's share sheet, with the clipboard where there is none. */
export interface ShareAdapter {
  /** Offers `text` to other apps; rejects when it could neither be shared nor copied. */
  shareText(text: string, title: string): Promise<ShareOutcome>;
}
