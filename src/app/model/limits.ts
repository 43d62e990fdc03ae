// The sizes the app keeps. The fields a golfer types in hold to them and an import refuses what goes
// beyond them, so a backup the app made always imports again and a crafted one cannot bring in what no
// screen is built for. (The most holes a course opens with, and so the longest sheet, is MAX_HOLES in
// numbers.ts.)

/**
 * Longest name of a player or a course, in 16-bit text units as names are counted: ten times the longest
 * name of a golf course, so no golfer reaches it, while a list of a few hundred such names still opens at
 * once.
 */
export const MAX_NAME_LENGTH = 1000;

/**
 * Highest id a stored row may carry. A new row gets the highest id plus one, so ids grow by one for each
 * row added and a phone's own stay far below this (a row a second for over a century). Above it 2^53 - 2^32
 * further ids are still exact numbers in the page, more than any phone will add, so the ids given after
 * importing rows up to here never round onto one another (at 2^53 - 1, the next two would read as one).
 */
export const MAX_ID = 2 ** 32;
