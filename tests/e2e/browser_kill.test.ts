// kill_phone, under the crash tests: every process of that one browser ends at once, and nothing of
// another browser beside it, even one whose profile's name begins with the killed one's.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browser_pid, live_members } from '../../scripts/kill_browser.mjs';
import { kill_phone } from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();
let folder: string | null = null;
afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = null;
});

describe('killing a phone', () => {
  it('ends every process of its browser and leaves another browser running', async () => {
    folder = await mkdtemp(join(tmpdir(), 'parlark-kill-'));
    const [one, other] = [join(folder, 'phone'), join(folder, 'phone-2')];
    for (const dir of [one, other]) await mkdir(dir);
    const killed = await phones.launch('android', { profile_dir: one });
    const beside = await phones.launch('iphone', { profile_dir: other });
    for (const phone of [killed, beside]) await phone.page.goto('about:blank');

    // The browser leads a group of its own, which holds its helper processes too.
    const group = browser_pid(one);
    const members = live_members(group);
    expect(members).toContain(group);
    expect(members.length).toBeGreaterThan(2);

    await kill_phone(killed);
    expect(live_members(group)).toEqual([]);
    expect(beside.page.isClosed()).toBe(false);
    expect(await beside.page.evaluate(() => 6 * 7)).toBe(42);
    expect(live_members(browser_pid(other)).length).toBeGreaterThan(2);

    // The profile is left as a crash leaves it: the next browser on it starts.
    const again = await phones.launch('android', { profile_dir: one });
    expect(await again.page.evaluate(() => 6 * 7)).toBe(42);
  });
});
