/** Fingerprint / face unlock of the phone, asked to confirm the reseller's presence. */
export interface BiometricsAdapter {
  /** Whether the phone has the hardware and the owner enrolled a finger or face. */
  isAvailable(): Promise<boolean>;
  /** Shows the phone's own prompt; true when the owner passed it, false when failed or cancelled. */
  authenticate(prompt: { message: string; cancelLabel: string }): Promise<boolean>;
}
