// One phone per test, closed after it: `const phones = phone_session();` at the top of an e2e file, then
// `const { page, errors } = await phones.open('android');` in a test. Everything the page throws or logs
// as an error lands in `errors`, which a test ends by expecting empty.

import type { Page } from 'playwright-core';
import { afterEach, inject } from 'vitest';
import {
  collect_page_errors,
  type LaunchOptions,
  launch_phone,
  open_app,
  type Phone,
  type PhoneKind,
} from './browser';

export interface OpenPhone {
  phone: Phone;
  page: Page;
  errors: string[];
}

export interface PhoneSession {
  /** Launches the phone and opens the app on it, waiting until start-up has finished. */
  open(kind: PhoneKind, options?: Omit<LaunchOptions, 'kind'> & { url?: string }): Promise<OpenPhone>;
  /** Launches the phone only, for a test that opens the page itself. */
  launch(kind: PhoneKind, options?: Omit<LaunchOptions, 'kind'>): Promise<Phone>;
}

export function phone_session(): PhoneSession {
  let phones: Phone[] = [];
  afterEach(async () => {
    const open = phones;
    phones = [];
    // The newest first: a phone opened on another's profile lets go of it before that one closes.
    for (const phone of open.reverse()) await phone.close();
  });
  const launch: PhoneSession['launch'] = async (kind, options = {}) => {
    const phone = await launch_phone({ kind, ...options });
    phones.push(phone);
    return phone;
  };
  return {
    launch,
    async open(kind, options = {}) {
      const { url, ...launch_options } = options;
      const phone = await launch(kind, launch_options);
      const errors = collect_page_errors(phone.page);
      const page = await open_app(phone, url ?? inject('base_url'));
      return { phone, page, errors };
    },
  };
}
