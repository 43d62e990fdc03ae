// The phones the e2e tests and the bench pretend to be, and the Chromium flags both start it with.
// One list, so a test and a benchmark see the same device.

/** @typedef {'android' | 'iphone'} PhoneKind */

/**
 * @typedef {object} PhoneProfile
 * @property {{ width: number, height: number }} viewport
 * @property {number} deviceScaleFactor
 * @property {string} userAgent
 */

/**
 * Browser-context options for a phone (Playwright's names).
 * @typedef {PhoneProfile & {
 *   screen: { width: number, height: number },
 *   isMobile: true,
 *   hasTouch: true,
 *   locale: string,
 * }} PhoneContextOptions
 */

/**
 * @typedef {object} ChromiumNetwork
 * @property {Readonly<Record<string, string>>} [hosts]  more names that resolve, each to a loopback
 *   address: a second site for a test
 */

/**
 * Where the browser's every connection goes that is not to loopback: a port on loopback where nothing
 * listens, so each is refused at once and none leaves the machine.
 */
export const DEAD_PROXY = '127.0.0.1:9';

/**
 * Whether a host (a name or an address) is this machine's own loopback.
 * @param {string} host
 * @returns {boolean}
 */
export function is_loopback_host(host) {
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Chromium flags for this machine's closed network, where nothing beyond loopback may be reached: the
 * browser's own services stay off, every name but localhost resolves to nothing (an address too: the
 * rules apply to every host), and whatever would still go out goes to a dead proxy. Chromium sends
 * loopback addresses past a proxy by itself (only `<-loopback>` in the bypass list would stop that).
 * `hosts` maps more names to a loopback address, as a second site for a test; they bypass the proxy too.
 * Playwright adds --no-sandbox itself. No --disable-features here: Chromium takes the last one given, and
 * Playwright's own list (which keeps its start-up requests off) would be lost.
 * @param {ChromiumNetwork} [network]
 * @returns {string[]}
 */
export function chromium_args({ hosts = {} } = {}) {
  const mapped = Object.entries(hosts);
  for (const [name, address] of mapped) {
    if (!is_loopback_host(address)) throw new Error(`${name} must map to a loopback address, not ${address}`);
  }
  const rules = [
    ...mapped.map(([name, address]) => `MAP ${name} ${address}`),
    'MAP * ~NOTFOUND',
    'EXCLUDE localhost',
    'EXCLUDE 127.0.0.1',
  ];
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-domain-reliability',
    '--disable-client-side-phishing-detection',
    '--safebrowsing-disable-auto-update',
    '--no-pings',
    `--proxy-server=${DEAD_PROXY}`,
    ...(mapped.length ? [`--proxy-bypass-list=${mapped.map(([name]) => name).join(';')}`] : []),
    `--host-resolver-rules=${rules.join(', ')}`,
  ];
}

/**
 * The flags with no name mapped.
 * @type {readonly string[]}
 */
export const CHROMIUM_ARGS = chromium_args();

/**
 * Flags that would undo the closed network: `hosts` of chromium_args says which names resolve.
 * @type {readonly string[]}
 */
export const NETWORK_FLAGS = [
  '--host-resolver-rules',
  '--proxy-server',
  '--proxy-bypass-list',
  '--proxy-pac-url',
  '--no-proxy-server',
  '--proxy-auto-detect',
];

/** @type {Readonly<Record<PhoneKind, PhoneProfile>>} */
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

/**
 * Browser-context options for a phone of the given kind: size, pixel ratio, touch and user agent.
 * @param {PhoneKind} kind
 * @returns {PhoneContextOptions}
 */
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
