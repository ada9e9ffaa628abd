/** The title and message of a finished quiz, chosen by the share of right answers. */
export interface ScoreBand {
  title: string;
  message: string;
}

const BANDS: readonly { above: number; band: ScoreBand }[] = [
  { above: 99, band: { title: 'Brilliant', message: 'You have done an awesome job. Keep going.' } },
  {
    above: 69,
    band: { title: 'Very Well Done', message: "You've done a great job. Try for 100% for a higher score." },
  },
  { above: 49, band: { title: 'Good', message: 'You could be brilliant. Aim for 100% for a higher score.' } },
];

const GOOD_TRY: ScoreBand = {
  title: 'Good Try',
  message: 'You could do better. Aim for 100% to achieve a higher score.',
};

/**
 * The band of the server's counts. Exactly 70 % is "Very Well Done" and exactly 50 % "Good"; with no
 * answers counted at all the percentage is not a number, no comparison holds and "Good Try" applies.
 */
export function scoreBand(correctCount: number, incorrectCount: number): ScoreBand {
  const percentage = (correctCount / (correctCount + incorrectCount)) * 100;
  return BANDS.find(({ above }) => percentage > above)?.band ?? GOOD_TRY;
}
