import { buildSettings } from '../platform/buildSettings';
import { links } from '../platform/links';

/** The app version; app.config.ts declares the same value (a test holds them together). */
export const APP_VERSION = '0.22.0';

/** The built-in address of the app's online service. */
export const SERVICE_ADDRESS = 'https://vantrel.app';

/** The hosted backend project that holds the accounts, and its publishable (not secret) client key. */
export const BACKEND_ADDRESS = 'https://vqfhtnrwkzlbxmoyjdpe.supabase.co';
export const BACKEND_KEY = 'sb_publishable_Vt7kQ2mXr9LpWc4NzB8hJd3sFg6yRa1';

/** The service address of this build: the one it was built with, else the built-in one. */
export function serviceAddress(): string {
  return buildSettings().serviceAddress ?? SERVICE_ADDRESS;
}

/** The backend project address of this build. */
export function backendAddress(): string {
  return buildSettings().backendAddress ?? BACKEND_ADDRESS;
}

/** The backend's publishable client key of this build. */
export function backendKey(): string {
  return buildSettings().backendKey ?? BACKEND_KEY;
}

/** The further origin the service is also deployed at. */
export const DEPLOYED_ORIGIN = 'https://service.vantrel.app';

const HTTPS_ORIGIN = /^https:\/\/[A-Za-z0-9.-]+(?::[0-9]+)?$/;

/** The origins a web page may serve the app from and still talk to its own host. */
export function acceptedOrigins(builtIn: string = serviceAddress()): string[] {
  const origin = builtIn.endsWith('/') ? builtIn.slice(0, -1) : builtIn;
  return [origin, origin.replace(/^https:\/\//, 'https://www.'), DEPLOYED_ORIGIN];
}

/**
 * The service's base address, without a trailing "/". Checked afresh on every call so a broken
 * build setting fails every feature the same way instead of sending traffic somewhere odd.
 */
export function productionURL(
  builtIn: string = serviceAddress(),
  pageOrigin: string | null = links().pageOrigin(),
  accepted: readonly string[] = acceptedOrigins(builtIn),
): string {
  const address = builtIn.endsWith('/') ? builtIn.slice(0, -1) : builtIn;
  // An empty address would turn every request into one against the page itself.
  if (!HTTPS_ORIGIN.test(address)) {
    throw new Error('The online service address must use HTTPS.');
  }
  if (pageOrigin !== null && accepted.includes(pageOrigin)) return pageOrigin;
  return address;
}
