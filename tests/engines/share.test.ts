// Sharing in Firefox and WebKitGTK: a finished round's Share hands a stand-in share sheet that takes files
// the card, drawn and encoded by this engine's own canvas (a PNG of 1080 × 1350 within 300 KB, the app's
// green at its head), with the round's text; and "Export rounds (CSV)" makes the spreadsheet, caught on
// its way to the download (these browsers share no files).

import { describe, expect, it } from 'vitest';
import { ENGINES, engine_session } from '../support/engines/engine_session';
import {
  catch_downloads,
  from_main,
  header_back,
  press_dialog,
  STORED,
  store_owner_course_round,
  to_main,
} from './flows';

describe.each(ENGINES)('$name', (engine) => {
  const browsers = engine_session();

  it("shares a round's card where files are taken, and exports every round as a spreadsheet", async () => {
    const { tab } = await browsers.open(engine);
    await store_owner_course_round(tab, engine);
    await tab.evaluate(() => {
      const page = window as unknown as { __shared: { files: File[]; text?: string }[] };
      page.__shared = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { files: File[]; text?: string }) => {
          page.__shared.push(data);
        },
      });
    });
    await from_main(tab, 'toreports_menu', 'reports_menu');
    await tab.tap('#reports_list .report-item');
    await tab.wait_for_screen('generated_report');
    await tab.wait_for('#share-report:not([hidden])');
    await tab.tap('#share-report');
    const card = await tab.wait_until('the card shared', async () => {
      const shared = (window as unknown as { __shared: { files: File[]; text?: string }[] }).__shared[0];
      const file = shared?.files[0];
      if (!file) return null;
      const bitmap = await createImageBitmap(file);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const [r, g, b] = ctx.getImageData(1070, 10, 1, 1).data;
      return {
        name: file.name,
        type: file.type,
        small: file.size <= 300_000,
        width: bitmap.width,
        height: bitmap.height,
        head: [r, g, b],
        text: shared.text,
      };
    });
    expect(card).toMatchObject({ type: 'image/png', small: true, width: 1080, height: 1350 });
    expect(card.name).toMatch(/^parlark-card-\d{4}-\d{2}-\d{2}\.png$/);
    // #66bb6a, give or take the engine's colour handling.
    for (const [got, want] of card.head.map((v, i) => [v, [0x66, 0xbb, 0x6a][i]!]))
      expect(Math.abs(got! - want!)).toBeLessThanOrEqual(3);
    expect(card.text?.split('\n')[0]).toMatch(new RegExp(`^${STORED.round_course} / 3-Holes, `));
    expect(card.text?.split('\n')[1]).toMatch(new RegExp(`^${STORED.owner}: \\d+ \\(`));

    await tab.tap(header_back('generated_report'));
    await tab.wait_for_screen('reports_menu');
    await to_main(tab, 'reports_menu');
    await tab.evaluate(() => {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
    });
    await catch_downloads(tab);
    await tab.tap('#open_aboutpopup');
    await tab.wait_for('#aboutpopup[open]');
    await tab.tap('#export-rounds');
    await press_dialog(tab, 'Export', 'OK');
    const file = await tab.wait_until('the rounds file', async () => {
      const page = window as unknown as { __blob?: Blob; __name?: string };
      return page.__blob && page.__name ? { name: page.__name, text: await page.__blob.text() } : null;
    });
    expect(file.name).toMatch(/^parlark-rounds-\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = file.text.replace(/^\ufeff/, '').split('\r\n');
    expect(lines[0]).toBe('Date,Course,Holes,Tee,Player,Hole 1,Hole 2,Hole 3,Total,To par,Putts,Points');
    expect(lines[1]).toMatch(
      new RegExp(`^\\d{4}-\\d{2}-\\d{2},${STORED.round_course} / 3-Holes,3,,${STORED.owner},`),
    );
    expect(lines.slice(2)).toEqual(['']);
    expect(await tab.errors()).toEqual([]);
  });
});
