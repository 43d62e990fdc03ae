// What the statistics screen and the index's working screen say of a player's estimated handicap index:
// texts made from the working of the index (app/model/handicap/index_from_rounds.ts), so each step a
// golfer may want to check is there in words, in the order a screen reader reads it.

import type { ScoringRecord } from '../app/data/tables/scoring_record';
import { FIRST_INDEX_SCORES, MAX_INDEX, RECENT } from '../app/model/handicap/handicap_index';
import {
  index_from_rounds,
  type RoundsWorking,
  type ScoredRound,
} from '../app/model/handicap/index_from_rounds';

export const ESTIMATE_NOTE =
  "An estimate worked out by the World Handicap System's method from the rounds kept on this phone: " +
  'not an official Handicap Index, which only a golf club or association can give.';

export const PCC_NOTE =
  'PCC taken as 0: the rules adjust each day\'s scores for the playing conditions ("PCC"), worked out ' +
  'from the scores of everyone who played the course that day. This phone does not have them, so no ' +
  'round is adjusted for its conditions.';

/** A tenth-of-a-stroke figure, with a plus handicap shown as golfers write it: "+1.2". */
export function index_text(index: number): string {
  return index < 0 ? `+${(-index).toFixed(1)}` : index.toFixed(1);
}

/** A signed tenth, as a differential or an adjustment: "-2.0", "0.0", "14.2". */
const tenth = (value: number): string => (value === 0 ? '0.0' : value.toFixed(1));

const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

export interface IndexSummary {
  /** "12.3", or "No index yet: …". */
  headline: string;
  /** Lines of what could not count, each a sentence; none when everything counts. */
  notes: string[];
}

export interface WorkingRow {
  /** First line: date, course, tee. */
  where: string;
  /** Second line: adjusted gross, differential and what was taken off it. */
  figures: string;
  /** "Counts" or "Does not count": said in words, not by colour. */
  counts: boolean;
}

export interface WorkingTexts {
  summary: IndexSummary;
  /** The steps from the differentials to the index, each a sentence. */
  steps: string[];
  /** Newest first. */
  rows: WorkingRow[];
  rows_heading: string;
}

export interface IndexTexts {
  working: RoundsWorking;
  summary: IndexSummary;
}

function summary_of({ working, left_out }: RoundsWorking, without_tee: number): IndexSummary {
  const notes: string[] = [];
  const scores = working.record.length;
  const headline =
    working.index === null
      ? `No index yet: ${FIRST_INDEX_SCORES} rounds with a tee are needed (${scores} so far).`
      : index_text(working.index);
  if (without_tee > 0)
    notes.push(
      `${counted(without_tee, 'round has', 'rounds have')} no tee recorded and cannot count: ` +
        'the index needs the ratings of the tee played.',
    );
  const too_few = left_out.filter((out) => out.why === 'too few played').length;
  if (too_few > 0)
    notes.push(
      `${counted(too_few, 'round with a tee does', 'rounds with a tee do')} not count: too few holes ` +
        'scored (10 of 18, or all of a nine).',
    );
  const holes = left_out.length - too_few;
  if (holes > 0)
    notes.push(
      `${counted(holes, 'round with a tee does', 'rounds with a tee do')} not count: its holes do not ` +
        "match the tee's (a hole without a par, or a card of another length).",
    );
  if (working.waiting_nine !== null)
    notes.push('A 9-hole round played before the first index waits for another nine to make a score.');
  return { headline, notes };
}

/** The statistics screen's part: the index, or why there is none. */
let last: { source: string; texts: IndexTexts } | null = null;

/** The index of this record is worked out already (it was read before, or worked out ahead). */
export function index_at_hand(record: ScoringRecord): boolean {
  return last?.source === record.source;
}

export function index_texts(record: ScoringRecord): IndexTexts {
  // Read afresh at every open, but worked out again only when the record has changed.
  if (last && last.source === record.source) return last.texts;
  const working = index_from_rounds(record.rounds);
  const texts = { working, summary: summary_of(working, record.without_tee) };
  last = { source: record.source, texts };
  return texts;
}

function round_where(round: ScoredRound): string {
  const { date, course_name, tee_name } = round.round;
  const holes = round.holes === 9 ? ', 9 holes' : '';
  return `${date.slice(0, 10)} · ${course_name ?? 'Deleted course'} · ${tee_name} tee${holes}`;
}

/** The working screen's texts, from what the statistics screen worked out. */
export function working_texts({ working: rounds, summary }: IndexTexts): WorkingTexts {
  const { working, scored } = rounds;
  const steps: string[] = [];
  const total = working.record.length;
  const shown = working.recent.length;
  if (shown > 0) {
    steps.push(
      `Scores in the record: ${total}; the index looks at the most recent ${shown === RECENT ? RECENT : shown}.`,
    );
  }
  if (working.counted > 0) {
    const adjustment =
      working.adjustment === 0 ? 'no adjustment' : `an adjustment of ${tenth(working.adjustment)}`;
    steps.push(
      `With ${counted(shown, 'score', 'scores')}, ` +
        (working.counted === 1 ? 'the lowest one counts' : `the lowest ${working.counted} count`) +
        `, with ${adjustment}.`,
    );
    const sum = working.recent.reduce(
      (acc, score, i) => (working.counting[i] ? acc + score.adjusted : acc),
      0,
    );
    const average = sum / working.counted;
    steps.push(
      `Average of those that count: ${average.toFixed(2)}` +
        (working.adjustment === 0 ? '' : `, ${tenth(working.adjustment)} added`) +
        `: ${tenth(working.calculated ?? 0)}.`,
    );
  } else if (shown > 0) {
    steps.push(`${FIRST_INDEX_SCORES} scores are needed before any count.`);
  }
  for (const score of working.recent) {
    if (score.exceptional_reduction > 0)
      steps.push(
        `Exceptional score on ${score.date.slice(0, 10)}: ${tenth(score.differential)}, at least ` +
          `${score.exceptional_reduction === 2 ? '10.0' : '7.0'} below the index of ${index_text(score.index_before ?? 0)}; ` +
          `${tenth(score.exceptional_reduction)} taken off each score of the most recent ${RECENT} then.`,
      );
  }
  if (working.low_index) {
    steps.push(
      `Low index (the lowest of the 365 days before the latest score): ${index_text(working.low_index.value)}, ` +
        `on ${working.low_index.date.slice(0, 10)}.`,
    );
    steps.push(
      working.soft_cap > 0
        ? `Soft cap applied: the rise over 3.0 above the low index is halved, ${tenth(working.soft_cap)} taken off.`
        : 'Soft cap: not applied (the index is not more than 3.0 above the low index).',
    );
    steps.push(
      working.hard_cap > 0
        ? `Hard cap applied: at most 5.0 above the low index, ${tenth(working.hard_cap)} taken off.`
        : 'Hard cap: not applied (the index is not more than 5.0 above the low index).',
    );
  } else if (shown > 0) {
    steps.push(`No low index, soft cap or hard cap yet: they start at ${RECENT} scores.`);
  }
  if (working.at_maximum) steps.push(`Held at the highest index, ${MAX_INDEX.toFixed(1)}.`);
  if (working.index !== null) steps.push(`Estimated index: ${index_text(working.index)}.`);

  const rows = working.recent.map((score, i): WorkingRow => {
    const made = score.entries.map((entry) => scored[entry]!);
    const where = made.map(round_where).join(' and ');
    const gross = made.map((round) => String(round.adjusted_gross)).join(' + ');
    const how =
      score.making === 'nine and expected'
        ? ' (9 holes and the expected score for the other nine)'
        : score.making === 'two nines'
          ? ' (two nines together)'
          : '';
    const reduced = score.reduced_by > 0 ? `, less ${tenth(score.reduced_by)}: ${tenth(score.adjusted)}` : '';
    const counts = working.counting[i] ?? false;
    return {
      where,
      figures:
        `Adjusted gross ${gross} · differential ${tenth(score.differential)}${how}${reduced} · ` +
        (counts ? 'Counts' : 'Does not count'),
      counts,
    };
  });
  rows.reverse();
  return {
    summary,
    steps,
    rows,
    rows_heading:
      shown === 0
        ? 'No scores yet.'
        : `The ${counted(shown, 'score', 'scores')} the index looks at, newest first`,
  };
}
