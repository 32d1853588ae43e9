import type { BiometricsAdapter } from './BiometricsAdapter';

/**
 * Browsers offer no fingerprint or face prompt that this app can use, so the web has none; tests
 * drive this implementation to stand for a phone that has one (see `drivableBiometrics`).
 */
type Drivable = BiometricsAdapter & {
  /** Makes the "phone" report biometrics (or not). */
  setAvailable(available: boolean): void;
  /** The answer of the next prompts: the owner passes (true) or cancels (false). */
  answerWith(passed: boolean): void;
  /** How many prompts were shown. */
  readonly prompts: number;
  reset(): void;
};

let available = false;
let answer = false;
let prompts = 0;

export const biometrics: Drivable = {
  isAvailable: async () => available,
  async authenticate() {
    prompts += 1;
    return answer;
  },
  setAvailable(value) {
    available = value;
  },
  answerWith(passed) {
    answer = passed;
  },
  get prompts() {
    return prompts;
  },
  reset() {
    available = false;
    answer = false;
    prompts = 0;
  },
};

export const drivableBiometrics = biometrics;

export default biometrics;
