/**
 * Gives TypeScript callers the types of the CommonJS build checks, which take the settings as
 * arguments instead of reading process.env themselves.
 */
export type DeploymentEnv = {
  [name: string]: string | undefined;
  EXPO_PUBLIC_API_ORIGIN?: string;
  EXPO_PUBLIC_IMAGE_ORIGIN?: string;
  EXPO_PUBLIC_LEGAL_SITE?: string;
  EXPO_PUBLIC_RELEASE?: string;
  EXPO_PUBLIC_CHAT_ACCOUNT_KEY?: string;
  EXPO_PUBLIC_ONESIGNAL_APP_ID?: string;
  EXPO_PUBLIC_SUPPORT_EMAIL?: string;
};

/** One exported file: its name and content (Hermes bytecode read as Latin-1). */
export type ExportedBundle = { file: string; text: string };

export const DEVICE_DEFAULT_API_ORIGIN: string;
export function isReleaseFlag(value: string | undefined): boolean;
/**
 * Returns the normalised origin, without a trailing slash, and throws on a value it refuses.
 */
export function checkOrigin(name: string, value: string, release: boolean): string;
export function checkDeployment(env: DeploymentEnv): void;
export function bundlerCacheVersion(base: string | undefined, env: DeploymentEnv): string;
/**
 * Collects messages instead of throwing at the first problem; an empty array means none was found.
 */
export function releaseBundleProblems(bundles: ExportedBundle[], env: DeploymentEnv): string[];
export const DEMO_SETTINGS: {
  EXPO_PUBLIC_CHAT_ACCOUNT_KEY: string;
  EXPO_PUBLIC_ONESIGNAL_APP_ID: string;
  EXPO_PUBLIC_SUPPORT_EMAIL: string;
};
