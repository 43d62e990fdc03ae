// A round's card to share: what it draws, through a stand-in canvas that records every text and mark with
// its colour; its text for a chat; and Share on a scorecard with a stand-in share sheet: the picture where
// files are taken, a download where they are not, the text alone where the sheet takes no files, and
// nothing at all from a card whose scorecard was left.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { dismiss_all, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import { seed_courses, seed_players, seed_reports } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { make_game_setup } from '../app/model/games/game_setup';
import { type HoleRecord, make_hole_record } from '../app/model/hole_record';
import { changepage } from '../app/shell/changepage';
import { by_id } from '../platform/dom';
import { CARD_HEIGHT, CARD_WIDTH, type CardCanvas, draw_card } from './card_drawing';
import { type CardInput, card_model, card_text } from './card_model';
import { generate_multi_report, generate_single_report } from './scorecards';

use_fake_timers();

interface Drawn {
  op: 'text' | 'arc' | 'rect';
  text?: string;
  x: number;
  y: number;
  colour: string;
  font?: string;
}

/** A 2D context that keeps what was drawn; text is taken as 20 px a character wide. */
function recording(): CardCanvas & { drawn: Drawn[] } {
  const drawn: Drawn[] = [];
  const ctx = {
    drawn,
    fillStyle: '#000' as CardCanvas['fillStyle'],
    strokeStyle: '#000' as CardCanvas['strokeStyle'],
    lineWidth: 1,
    font: '',
    textAlign: 'left' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    fillRect() {},
    strokeRect(x: number, y: number, w: number, h: number) {
      drawn.push({ op: 'rect', x: x + w / 2, y: y + h / 2, colour: String(ctx.strokeStyle) });
    },
    fillText(text: string, x: number, y: number) {
      drawn.push({ op: 'text', text, x, y, colour: String(ctx.fillStyle), font: ctx.font });
    },
    measureText: (text: string) => ({ width: [...text].length * 20 }),
    beginPath() {},
    arc(x: number, y: number) {
      drawn.push({ op: 'arc', x, y, colour: String(ctx.strokeStyle) });
    },
    stroke() {},
  };
  return ctx;
}

const hole = (par: string, ...players: string[]): HoleRecord =>
  make_hole_record(
    { par },
    {
      player_1: players[0] ?? '',
      player_2: players[1] ?? '',
      player_3: players[2] ?? '',
      player_4: players[3] ?? '',
    },
  );

const input = (over: Partial<CardInput>): CardInput => ({
  course: 'Oak Hill / 18-Holes',
  date: '3/7/2026',
  single: false,
  sheet: [],
  names: [],
  players: new Map(),
  game_line: null,
  ...over,
});

/** 18 holes, all par 4: Ann one over on every hole but 1 (birdie), 2 (eagle), 3 (double bogey); Bo at par. */
const EIGHTEEN = Array.from({ length: 18 }, (_, i) => hole('4', ['3', '2', '6'][i] ?? '5', '4'));

function drawn_of(model: ReturnType<typeof card_model>) {
  const ctx = recording();
  draw_card(ctx, model);
  return ctx.drawn;
}
const texts = (drawn: Drawn[]) => drawn.filter((d) => d.op === 'text').map((d) => d.text);
const at = (drawn: Drawn[], text: string) => drawn.filter((d) => d.op === 'text' && d.text === text);

describe("a round's card", () => {
  it('of 18 holes and two players shows the course, the date, both nines with Out, In and Tot, and the totals', () => {
    const drawn = drawn_of(
      card_model(
        input({ sheet: EIGHTEEN, names: ['Ann Lee', 'Bo', 'p3', 'p4'], players: new Map([[1, 'Ann Lee']]) }),
      ),
    );
    const shown = texts(drawn);
    expect(shown.slice(0, 3)).toEqual(['Parlark', 'Oak Hill / 18-Holes', '3/7/2026']);
    for (const head of ['Out', 'In', 'Tot', 'Par', 'Hole']) expect(shown).toContain(head);
    for (let n = 1; n <= 18; n++) expect(shown).toContain(String(n));
    // Ann: 3 + 2 + 6 + 15 × 5 = 86, +14; Bo 72, E. The out nine: 3 + 2 + 6 + 6 × 5 = 41.
    expect(shown).toEqual(expect.arrayContaining(['86', '+14', '72', 'E', '41', '45', '36']));
    expect(shown.filter((t) => t === 'Ann Lee')).toHaveLength(3);
    expect(shown.filter((t) => t === 'Bo')).toHaveLength(3);
    expect(shown).not.toContain('p3');
    for (const d of drawn) {
      expect(d.x).toBeGreaterThanOrEqual(0);
      expect(d.x).toBeLessThanOrEqual(CARD_WIDTH);
      expect(d.y).toBeGreaterThanOrEqual(0);
      expect(d.y).toBeLessThanOrEqual(CARD_HEIGHT);
    }
  });

  it('marks a score as golfers do, in its colour: birdie circled, eagle twice, bogey boxed, a double twice', () => {
    const sheet = [
      hole('4', '3'),
      hole('4', '2'),
      hole('4', '5'),
      hole('4', '6'),
      hole('4', '4'),
      hole('3', '1'),
    ];
    const drawn = drawn_of(card_model(input({ sheet, names: ['Ann'] })));
    const green = '#4ade80';
    const red = '#ff8f8f';
    const scores = drawn.filter((d) => d.op === 'text' && [green, red, '#ffffff'].includes(d.colour));
    const marks_at = (score: string, index: number) => {
      const cell = scores.filter((d) => d.text === score)[index]!;
      const marks = drawn.filter((d) => d.op !== 'text' && d.x === cell.x && d.y === cell.y);
      return { colour: cell.colour, marks: marks.map((d) => `${d.op}/${d.colour}`) };
    };
    expect(marks_at('3', 0)).toEqual({ colour: green, marks: [`arc/${green}`] });
    expect(marks_at('2', 0)).toEqual({ colour: green, marks: [`arc/${green}`, `arc/${green}`] });
    expect(marks_at('5', 0)).toEqual({ colour: red, marks: [`rect/${red}`] });
    expect(marks_at('6', 0)).toEqual({ colour: red, marks: [`rect/${red}`, `rect/${red}`] });
    expect(marks_at('4', 0)).toEqual({ colour: '#ffffff', marks: [] });
    // A hole-in-one on a par 3 is two under: circled twice.
    expect(marks_at('1', 0).marks).toHaveLength(2);
  });

  it.each([1, 2, 3, 4])(
    'of 9 holes and %i players has one row of holes with its Tot, every player in it',
    (count) => {
      const names = ['Ann', 'Bo', 'Cy', 'Di'].slice(0, count);
      const sheet = Array.from({ length: 9 }, () => hole('4', ...names.map(() => '4')));
      const drawn = drawn_of(card_model(input({ sheet, names, course: 'Pine / 9-Holes' })));
      const shown = texts(drawn);
      expect(shown).toContain('Tot');
      expect(shown).not.toContain('Out');
      expect(shown).not.toContain('10');
      for (const name of names) expect(shown.filter((t) => t === name)).toHaveLength(2);
      // The par's sum, and each player's sum and total.
      expect(at(drawn, '36').length).toBe(1 + 2 * count);
      expect(Math.max(...drawn.map((d) => d.y))).toBeLessThanOrEqual(CARD_HEIGHT - 40);
    },
  );

  it("of a single round names its player as recorded, and draws a game's result where one is given", () => {
    const sheet = [make_hole_record({ par: '4', score: '4' }), make_hole_record({ par: '3', score: '4' })];
    const model = card_model(
      input({ single: true, sheet, players: new Map([[1, 'Me']]), game_line: 'Skins: Me 2' }),
    );
    const shown = texts(drawn_of(model));
    expect(shown).toContain('Me');
    expect(shown).toContain('Skins: Me 2');
    expect(shown).toContain('+1');
  });

  it('cuts a name too long for its room with "…": in the holes\' rows sooner than under them', () => {
    const long = 'Maximilian Alexander';
    const longer = long.repeat(3);
    const drawn = drawn_of(card_model(input({ sheet: [hole('4', '4', '5')], names: [long, longer] })));
    const cut = (name: string) => texts(drawn).filter((t) => t?.startsWith(name.slice(0, 3)) && t !== name);
    expect(texts(drawn).filter((t) => t === long)).toHaveLength(1);
    expect(cut(long).every((t) => t?.endsWith('…'))).toBe(true);
    expect(texts(drawn).filter((t) => t === longer)).toHaveLength(0);
  });
});

describe("a round's text for a chat", () => {
  it.each([
    [
      '18 holes, two players, a game',
      input({ sheet: EIGHTEEN, names: ['Ann', 'Bo'], game_line: 'Match play: Bo 3&2' }),
      'Oak Hill / 18-Holes, 3/7/2026\nAnn: 86 (+14), out 41, in 45\nBo: 72 (E), out 36, in 36\nMatch play: Bo 3&2',
    ],
    [
      '9 holes, one player',
      input({ sheet: [hole('4', '3'), hole('5', '5')], names: ['Ann'], course: 'Pine / 9-Holes' }),
      'Pine / 9-Holes, 3/7/2026\nAnn: 8 (-1)',
    ],
    [
      'a player with no hole scored',
      input({ sheet: [hole('4', '3', '')], names: ['Ann', 'Bo'], course: 'Pine / 1-Holes' }),
      'Pine / 1-Holes, 3/7/2026\nAnn: 3 (-1)\nBo: –',
    ],
  ])('of %s', (_case, given, text) => {
    expect(card_text(card_model(given))).toBe(text);
  });
});

// ---- Share on the scorecard ----

interface StandIn {
  shared: { files?: File[]; text?: string; title?: string }[];
}

/** A share sheet: `files` says whether it has canShare, and what that answers. */
function stand_in_share(files: 'taken' | 'refused' | 'none' | 'no-share', outcome?: Error): StandIn {
  const stand_in: StandIn = { shared: [] };
  const nav = navigator as unknown as Record<string, unknown>;
  if (files === 'no-share') return stand_in;
  nav.share = (data: { files?: File[]; text?: string; title?: string }) => {
    stand_in.shared.push(data);
    return outcome ? Promise.reject(outcome) : Promise.resolve();
  };
  if (files !== 'none') nav.canShare = () => files === 'taken';
  return stand_in;
}

/** Encodings held back until released, to have a tap come before its card is ready. */
const held: (() => void)[] = [];
let holding = false;

/** The canvas of happy-dom draws nothing: a recording context and a small PNG stand in for it. */
function stand_in_canvas(): Drawn[] {
  const ctx = recording();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
  Object.defineProperty(HTMLCanvasElement.prototype, 'toBlob', {
    configurable: true,
    value(done: (blob: Blob | null) => void, type = 'image/png') {
      const encode = () => done(new Blob(['png'], { type }));
      if (holding) held.push(encode);
      else encode();
    },
  });
  return ctx.drawn;
}

async function boot_with_round(): Promise<TestApp> {
  const app = await boot_app({
    before_start: async (seed) => {
      await seed_players(seed, '*Me', 'Ann');
      await seed_courses(seed, [{ name: 'Oak', holes: 2 }]);
      await seed_reports(seed, [
        {
          date: '2026-03-07T10:00:00',
          course_id: 1,
          player_stats: JSON.stringify([hole('4', '3', '5'), hole('3', '3', '4')]),
          single_or_multi: 'Multi',
          player_array: ['Me', 'Ann', 'p3', 'p4'],
        },
        {
          date: '2026-03-08T10:00:00',
          course_id: 1,
          player_stats: JSON.stringify([make_hole_record({ par: '4', score: '4' })]),
          single_or_multi: 'Single',
          player_array: [],
        },
      ]);
    },
  });
  dismiss_all();
  return app;
}

async function open_scorecard(app: TestApp, report_id = 1): Promise<void> {
  changepage('generated_report', false);
  if (report_id === 1) generate_multi_report(report_id);
  else generate_single_report(report_id);
  await app.settle();
  await vi.advanceTimersByTimeAsync(0);
  await app.settle();
}

const CAPTION = 'Oak / 2-Holes, 3/7/2026\nMe: 6 (-1)\nAnn: 9 (+2)';

describe('Share on a scorecard', () => {
  let downloads: File[];
  beforeEach(() => {
    downloads = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      downloads.push(blob as File);
      return 'blob:card';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => {
    const nav = navigator as unknown as Record<string, unknown>;
    delete nav.share;
    delete nav.canShare;
    delete (HTMLCanvasElement.prototype as unknown as Record<string, unknown>).toBlob;
    vi.restoreAllMocks();
  });

  it('hands the share sheet the picture and its text where files are taken', async () => {
    const drawn = stand_in_canvas();
    const sheet = stand_in_share('taken');
    const app = await boot_with_round();
    await open_scorecard(app);
    expect(by_id('share-report').hidden).toBe(false);
    tap(by_id('share-report'));
    await app.settle();
    expect(sheet.shared).toHaveLength(1);
    const [{ files, text, title }] = sheet.shared as [StandIn['shared'][number]];
    expect(files?.map((f) => [f.name, f.type])).toEqual([['parlark-card-2026-03-07.png', 'image/png']]);
    expect(text).toBe(CAPTION);
    expect(title).toBe('Oak / 2-Holes');
    expect(texts(drawn)).toEqual(
      expect.arrayContaining(['Oak / 2-Holes', '3/7/2026', 'Me', 'Ann', '-1', '+2']),
    );
    expect(open_dialogs()).toEqual([]);
  });

  it("carries the game's result, worked out from the sheet as stored, on the card and in its caption", async () => {
    const drawn = stand_in_canvas();
    const sheet = stand_in_share('taken');
    const app = await boot_with_round();
    const game = make_game_setup({
      kind: 'match',
      net: false,
      allowance: 100,
      players: 2,
      course_handicaps: [],
      stroke_indexes: [],
      holes: 2,
    });
    await app.exec(`INSERT INTO report_games VALUES (1, '${JSON.stringify(game)}')`);
    await open_scorecard(app);
    tap(by_id('share-report'));
    await app.settle();
    expect(sheet.shared.map((shared) => shared.text)).toEqual([`${CAPTION}\nMe wins 2 UP`]);
    expect(texts(drawn)).toContain('Me wins 2 UP');
  });

  it.each([
    ['files are refused', 'refused' as const],
    ['there is no share sheet', 'no-share' as const],
  ])('saves the picture as a download where %s, and says where it went', async (_case, kind) => {
    stand_in_canvas();
    const sheet = stand_in_share(kind);
    const app = await boot_with_round();
    await open_scorecard(app);
    tap(by_id('share-report'));
    await app.settle();
    expect(sheet.shared).toEqual([]);
    expect(downloads.map((f) => f.name)).toEqual(['parlark-card-2026-03-07.png']);
    expect(open_dialogs().at(-1)?.message).toBe(
      'The card is saved in your downloads as parlark-card-2026-03-07.png.',
    );
  });

  it('shares the text alone where the share sheet takes no files at all', async () => {
    stand_in_canvas();
    const sheet = stand_in_share('none');
    const app = await boot_with_round();
    await open_scorecard(app);
    tap(by_id('share-report'));
    await app.settle();
    expect(sheet.shared).toEqual([{ title: 'Oak / 2-Holes', text: CAPTION }]);
    expect(downloads).toEqual([]);
  });

  it('says nothing when the golfer closes the share sheet, and saves the picture when sharing fails', async () => {
    stand_in_canvas();
    stand_in_share('taken', new DOMException('closed', 'AbortError'));
    const app = await boot_with_round();
    await open_scorecard(app);
    tap(by_id('share-report'));
    await app.settle();
    expect(open_dialogs()).toEqual([]);
    expect(downloads).toEqual([]);

    stand_in_share('taken', new DOMException('no activation', 'NotAllowedError'));
    tap(by_id('share-report'));
    await app.settle();
    expect(downloads.map((f) => f.name)).toEqual(['parlark-card-2026-03-07.png']);
    expect(open_dialogs().at(-1)?.message).toBe(
      'The card could not be shared, so it is saved in your downloads as parlark-card-2026-03-07.png.',
    );
  });

  it('where no picture can be made, still shares the text', async () => {
    // happy-dom's own canvas gives no context.
    const sheet = stand_in_share('taken');
    const app = await boot_with_round();
    await open_scorecard(app);
    tap(by_id('share-report'));
    await app.settle();
    expect(sheet.shared).toEqual([{ title: 'Oak / 2-Holes', text: CAPTION }]);
  });

  it('is the card of the scorecard shown: another opened after it shares its own, a left one shares nothing', async () => {
    stand_in_canvas();
    const sheet = stand_in_share('taken');
    const app = await boot_with_round();
    await open_scorecard(app, 1);
    await open_scorecard(app, 2);
    tap(by_id('share-report'));
    await app.settle();
    expect(sheet.shared.map((s) => s.text)).toEqual(['Oak / 2-Holes, 3/8/2026\nMe: 4 (E)']);

    // A tap before its card is ready waits for it while the scorecard shows...
    holding = true;
    await open_scorecard(app, 1);
    tap(by_id('share-report'));
    await app.settle();
    expect(sheet.shared).toHaveLength(1);
    holding = false;
    for (const encode of held.splice(0)) encode();
    await app.settle();
    expect(sheet.shared.map((s) => s.text)).toEqual([expect.any(String), CAPTION]);

    // ...but once the golfer has left, the card made late is not shared.
    holding = true;
    await open_scorecard(app, 1);
    tap(by_id('share-report'));
    changepage('reports_menu', false);
    await app.settle();
    holding = false;
    for (const encode of held.splice(0)) encode();
    await app.settle();
    expect(sheet.shared).toHaveLength(2);
    expect(open_dialogs()).toEqual([]);
  });
});
