// The phones the e2e tests and the bench pretend to be, and the Chromium flags both start it with.
// One list, so a test and a benchmark see the same device.

/** Chromium flags for this machine's closed network; Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONES = {
  android: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.122 Mobile Safari/537.36',
  },
  iphone: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  },
};

/** Browser-context options for a phone of the given kind: size, pixel ratio, touch and user agent. */
export function phone_context_options(kind) {
  const phone = PHONES[kind];
  if (!phone) throw new Error(`Unknown phone kind: ${kind}`);
  return {
    viewport: { ...phone.viewport },
    screen: { ...phone.viewport },
    deviceScaleFactor: phone.deviceScaleFactor,
    userAgent: phone.userAgent,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  };
}
