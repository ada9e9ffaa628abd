// Decoding of a large catalogue reply, measured against JSON.parse of the same text.
import { performance } from 'node:perf_hooks';

import { HomePageSubjectModel } from '../src/domain/models/home_page_subject_model';

/**
 * Compared with `text.length`, which counts UTF-16 units; the generated text is plain ASCII, so
 * units and bytes agree.
 */
const TARGET_BYTES = 2 * 1024 * 1024;

/**
 * Ids stay unique while a subject has fewer than 1,000 levels: subject 3, index 7 gives 3007. The
 * remainders vary the data so that decoding meets different cases: every third `lasttaken` is
 * null, and the fraction of a second is not padded, so index 7 ends in `.7Z` and index 12 would be
 * null.
 */
function level(subject: number, index: number) {
  return {
    level: {
      id: subject * 1000 + index,
      name: `Level ${index}: the story of the forest years`,
      description: 'The exile, the golden deer and the search across the southern lands.',
      questionscount: 10 + (index % 7),
      score: 100 + index,
      bonus: 20,
      status: 'active',
    },
    trivletreport: {
      questionscount: 12,
      iscorrectcount: index % 12,
      lasttaken:
        index % 3 === 0
          ? null
          : `2024-03-${String((index % 28) + 1).padStart(2, '0')}T10:20:30.${index % 1000}Z`,
      attempts: index % 4,
      score: index * 3,
      maxscore: 120,
      bonus: index % 5,
      status: ['Completed', 'In Progress', 'Not Taken', 'Under Scored'][index % 4],
    },
  };
}

function catalogueText(): string {
  const data: unknown[] = [];
  let subject = 0;
  let text = '';
  // Adds one subject of 50 levels per turn and serialises the whole reply again, so the text
  // passes the target by less than one subject. The repeated work is set-up and is not timed.
  while (text.length < TARGET_BYTES) {
    subject += 1;
    data.push({
      subject: {
        id: subject,
        name: `Subject ${subject}`,
        description: 'Stories from the Indian scriptures, told for learners of every age.',
        filename: `https://api.example.org/guest/image/${subject}/subject`,
        guestenabled: subject % 2 === 0,
        fileObject: '',
      },
      levels: Array.from({ length: 50 }, (_, index) => level(subject, index)),
    });
    text = JSON.stringify({ status: '0', data });
  }
  return text;
}

/**
 * Takes the upper of the two middle values when the count is even: for 60 samples, index 30, the
 * 31st smallest. No samples give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Suits synchronous work only: for a function returning a promise, the clock would stop before the
 * work was done.
 */
function time(run: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const text = catalogueText();
const parsed = JSON.parse(text);
const levels = HomePageSubjectModel.fromJson(parsed).data.reduce(
  (sum, subject) => sum + subject.levels.length,
  0,
);

// warm both paths up before measuring
time(() => HomePageSubjectModel.fromJson(JSON.parse(text)), 30);

const ROUNDS = 60;
const parseMs = time(() => JSON.parse(text), ROUNDS);
/**
 * Every round decodes the same parsed object, which keeps parsing out of this figure. It holds
 * only as long as fromJson leaves its input unchanged.
 */
const decodeMs = time(() => HomePageSubjectModel.fromJson(parsed), ROUNDS);
const bothMs = time(() => HomePageSubjectModel.fromJson(JSON.parse(text)), ROUNDS);
/**
 * Decoding time as a percentage of parsing time: 6 ms of decoding against 8 ms of parsing gives
 * 75.
 */
const added = (decodeMs / parseMs) * 100;

console.log(`reply: ${(text.length / 1024 / 1024).toFixed(2)} MB, ${levels} levels`);
console.log(`JSON.parse:            ${parseMs.toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`decoding alone:        ${decodeMs.toFixed(2)} ms`);
console.log(`JSON.parse + decoding: ${bothMs.toFixed(2)} ms`);
console.log(`decoding adds ${added.toFixed(0)} % to JSON.parse (goal: at most 100 %)`);
// Compares the unrounded value, so 100.4 is printed as 100 % and still fails, while exactly 100
// passes. Setting exitCode lets the process end normally, after the output above.
if (added > 100) process.exitCode = 1;
