const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

const counted = (count: number, unit: string): string => `in ${count} ${unit}${count === 1 ? '' : 's'}`;

/**
 * When something falls due, as a learner says it: "now", "in 10 minutes", "in 3 hours", "tomorrow",
 * "in 4 days". Anything already past is "now".
 */
export function relativeTime(at: Date, now: Date): string {
  const ahead = at.getTime() - now.getTime();
  if (ahead < minuteMs) return 'now';
  if (ahead < hourMs) return counted(Math.ceil(ahead / minuteMs), 'minute');
  if (ahead < dayMs) return counted(Math.round(ahead / hourMs), 'hour');
  const days = Math.round(ahead / dayMs);
  return days === 1 ? 'tomorrow' : counted(days, 'day');
}

/** "1 question", "2 questions". */
export function questionCount(count: number): string {
  return `${count} question${count === 1 ? '' : 's'}`;
}
