/** A learner of the sample data: names, country and avatar; `twin` repeats another learner's quizzes. */
export interface SampleLearner {
  /**
   * A learner carries no id of its own. Its position in the `sampleLearners` array is what
   * identifies it to others, so inserting, removing or sorting entries silently points `twin`
   * values at a different learner.
   */
  firstName: string;
  lastName: string;
  /**
   * Set only where the shown name should be stated outright, as in the two entries that shorten
   * the last name to an initial. Elsewhere the key is left out, so readers get undefined and must
   * allow for it.
   */
  displayName?: string;
  /**
   * Kept apart from `dialCode` because neither can be derived from the other: the entries for US,
   * CA and TT all share +1. The type is a plain string, so the compiler won't catch a mistyped
   * code.
   */
  countryCode: string;
  /**
   * A string with its leading plus sign, which a number would lose. It is only the prefix; the
   * record holds no subscriber number.
   */
  dialCode: string;
  /**
   * The list counts from 1 to 12 and then starts over, so the learner at index i has avatar i % 12
   * + 1: index 11 gets 12, index 12 gets 1 and the last, index 33, gets 10. A twin keeps its own
   * place in this cycle: the learner at index 6 has avatar 7, though its twin at index 0 has
   * avatar 1.
   */
  avatar: number;
  /** Index of an earlier learner whose quizzes this one takes exactly alike, so their scores tie. */
  twin?: number;
}

/**
 * Made-up learners, so that a fresh development server shows full leaderboards. Their numbers begin with
 * 555, which no Indian mobile number does, so they never meet a real sign-up; they have no password.
 */
export const sampleLearners: SampleLearner[] = [
  { firstName: 'Aarav', lastName: 'Sharma', countryCode: 'IN', dialCode: '+91', avatar: 1 },
  { firstName: 'Diya', lastName: 'Iyer', countryCode: 'IN', dialCode: '+91', avatar: 2 },
  {
    firstName: 'Kabir',
    lastName: 'Mehta',
    displayName: 'Kabir M',
    countryCode: 'IN',
    dialCode: '+91',
    avatar: 3,
  },
  { firstName: 'Ananya', lastName: 'Reddy', countryCode: 'IN', dialCode: '+91', avatar: 4 },
  { firstName: 'Rohan', lastName: 'Thapa', countryCode: 'NP', dialCode: '+977', avatar: 5 },
  { firstName: 'Ishita', lastName: 'Perera', countryCode: 'LK', dialCode: '+94', avatar: 6 },
  { firstName: 'Vikram', lastName: 'Nair', countryCode: 'IN', dialCode: '+91', avatar: 7, twin: 0 },
  { firstName: 'Meera', lastName: 'Patel', countryCode: 'GB', dialCode: '+44', avatar: 8 },
  { firstName: 'Arjun', lastName: 'Rao', countryCode: 'US', dialCode: '+1', avatar: 9 },
  { firstName: 'Saanvi', lastName: 'Gupta', countryCode: 'IN', dialCode: '+91', avatar: 10 },
  { firstName: 'Nikhil', lastName: 'Ramgoolam', countryCode: 'MU', dialCode: '+230', avatar: 11 },
  {
    firstName: 'Priya',
    lastName: 'Singh',
    displayName: 'Priya S',
    countryCode: 'SG',
    dialCode: '+65',
    avatar: 12,
  },
  { firstName: 'Aditya', lastName: 'Joshi', countryCode: 'IN', dialCode: '+91', avatar: 1, twin: 3 },
  { firstName: 'Kavya', lastName: 'Menon', countryCode: 'AE', dialCode: '+971', avatar: 2 },
  { firstName: 'Siddharth', lastName: 'Kumar', countryCode: 'IN', dialCode: '+91', avatar: 3 },
  { firstName: 'Tara', lastName: 'Prasad', countryCode: 'FJ', dialCode: '+679', avatar: 4 },
  { firstName: 'Yash', lastName: 'Bose', countryCode: 'IN', dialCode: '+91', avatar: 5 },
  { firstName: 'Lakshmi', lastName: 'Pillai', countryCode: 'MY', dialCode: '+60', avatar: 6 },
  { firstName: 'Dev', lastName: 'Chatterjee', countryCode: 'CA', dialCode: '+1', avatar: 7 },
  { firstName: 'Nandini', lastName: 'Das', countryCode: 'IN', dialCode: '+91', avatar: 8, twin: 9 },
  { firstName: 'Harsh', lastName: 'Naidoo', countryCode: 'ZA', dialCode: '+27', avatar: 9 },
  { firstName: 'Riya', lastName: 'Kapoor', countryCode: 'AU', dialCode: '+61', avatar: 10 },
  { firstName: 'Omkar', lastName: 'Kulkarni', countryCode: 'IN', dialCode: '+91', avatar: 11 },
  { firstName: 'Gauri', lastName: 'Maharaj', countryCode: 'TT', dialCode: '+1', avatar: 12 },
  { firstName: 'Manav', lastName: 'Shah', countryCode: 'IN', dialCode: '+91', avatar: 1 },
  { firstName: 'Pooja', lastName: 'Shrestha', countryCode: 'NP', dialCode: '+977', avatar: 2 },
  { firstName: 'Rahul', lastName: 'Verma', countryCode: 'IN', dialCode: '+91', avatar: 3 },
  { firstName: 'Sneha', lastName: 'Fernando', countryCode: 'LK', dialCode: '+94', avatar: 4 },
  { firstName: 'Varun', lastName: 'Mishra', countryCode: 'IN', dialCode: '+91', avatar: 5 },
  { firstName: 'Zara', lastName: 'Khan', countryCode: 'GB', dialCode: '+44', avatar: 6 },
  { firstName: 'Ishaan', lastName: 'Bhatt', countryCode: 'IN', dialCode: '+91', avatar: 7 },
  { firstName: 'Mira', lastName: 'Devi', countryCode: '', dialCode: '+91', avatar: 8 },
  { firstName: 'Neel', lastName: 'Banerjee', countryCode: 'IN', dialCode: '+91', avatar: 9 },
  { firstName: 'Asha', lastName: 'Krishnan', countryCode: 'IN', dialCode: '+91', avatar: 10 },
];
