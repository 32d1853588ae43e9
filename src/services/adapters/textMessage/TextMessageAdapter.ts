/** The device's messaging app, reached through an "sms:" link. */
export interface TextMessageAdapter {
  /** Whether a text message to `phoneNumber` can be opened here. */
  canCompose(phoneNumber: string): Promise<boolean>;
  /** Opens the messaging app with `body` written to `phoneNumber`; rejects when it cannot. */
  compose(phoneNumber: string, body: string): Promise<void>;
}
