// What a counter or a par says when it refuses a step, on every screen that counts strokes: the round
// screens and the correction of a finished round say the same.

export const PAR_MESSAGE = 'Par must have a value greater than 0.';
export const BELOW_ZERO_MESSAGE = "This value can't be less than zero.";
export const BELOW_DETAILS_MESSAGE = "This value can't be lower than the sum of the shot details.";
