/**
 * Gives TypeScript callers types for the plain JavaScript checks; checkOrigin returns the
 * normalised origin, checkDeployment returns nothing, and both throw on a bad setting.
 */
export type DeploymentEnv = {
  [name: string]: string | undefined;
  EXPO_PUBLIC_API_ORIGIN?: string;
  EXPO_PUBLIC_IMAGE_ORIGIN?: string;
  EXPO_PUBLIC_LEGAL_SITE?: string;
  EXPO_PUBLIC_RELEASE?: string;
};

export const DEVICE_DEFAULT_API_ORIGIN: string;
export function isReleaseFlag(value: string | undefined): boolean;
export function checkOrigin(name: string, value: string, release: boolean): string;
export function checkDeployment(env: DeploymentEnv): void;
