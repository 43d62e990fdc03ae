export type PhoneKind = 'android' | 'iphone';

export interface PhoneProfile {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  userAgent: string;
}

export interface PhoneContextOptions extends PhoneProfile {
  screen: { width: number; height: number };
  isMobile: true;
  hasTouch: true;
  locale: string;
}

/** Where every connection goes that is not to loopback: a loopback port where nothing listens. */
export const DEAD_PROXY: string;
/** Whether a host (a name or an address) is this machine's own loopback. */
export function is_loopback_host(host: string): boolean;
export interface ChromiumNetwork {
  /** More names that resolve, each to a loopback address: a second site for a test. */
  hosts?: Readonly<Record<string, string>>;
}
/** Chromium flags for this machine's closed network: nothing beyond loopback is reached. */
export function chromium_args(network?: ChromiumNetwork): string[];
/** The flags with no name mapped. */
export const CHROMIUM_ARGS: readonly string[];
/** Flags that would undo the closed network: `hosts` says which names resolve. */
export const NETWORK_FLAGS: readonly string[];
export const PHONES: Readonly<Record<PhoneKind, PhoneProfile>>;
/** Browser-context options for a phone of the given kind: size, pixel ratio, touch and user agent. */
export function phone_context_options(kind: PhoneKind): PhoneContextOptions;
