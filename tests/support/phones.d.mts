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

/** Chromium flags for this machine's closed network; Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS: readonly string[];
export const PHONES: Readonly<Record<PhoneKind, PhoneProfile>>;
/** Browser-context options for a phone of the given kind: size, pixel ratio, touch and user agent. */
export function phone_context_options(kind: PhoneKind): PhoneContextOptions;
