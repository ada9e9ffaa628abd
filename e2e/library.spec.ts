/*
 * Takes a guest from home through reading an episode to a finished practice, with expectations
 * drawn from the API instead of written into the test. newestEpisode asks the guest endpoints
 * level by level, each reply giving the id for the next request, and returns the ids, texts and
 * right answers. The browser part then uses them to build test ids and expected texts. Both halves
 * must mean the same subject: the first in the reply is taken to be subject-tile-0.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { post, shot, storeGuest } from './journey_kit';

/**
 * episodeIndex and rightOptions are zero-based positions, used as they are in the episode-tile and
 * quiz-option test ids; rightOptions holds one entry per question, in question order.
 */
interface Found {
  subjectId: number;
  levelId: number;
  episodeId: number;
  episodeIndex: number;
  episodeName: string;
  narration: string;
  trivletId: number;
  trivletName: string;
  rightOptions: number[];
}

/**
 * The newest story a guest can take: the last episode with questions in the last level of the first
 * subject, as the library's files list it (levels added to a subject go at its end).
 */
async function newestEpisode(request: APIRequestContext): Promise<Found> {
  const home = (await (await post(request, 'guest/gethomepagedetails')).json()) as {
    data: { subject: { id: number }; levels: { level: { id: number; questionscount: number } }[] }[];
  };
  const subject = home.data[0]!;
  // Levels without questions are passed over; if none has any, at(-1) is undefined and the test
  // stops here with a TypeError.
  const level = subject.levels.filter((l) => l.level.questionscount > 0).at(-1)!.level;
  const episodes = (await (await post(request, `guest/getepisodesbylevel/${level.id}`)).json()) as {
    data: {
      episodes: { episode: { id: number; name: string; narration: string; questionscount: number } }[];
    };
  };
  const list = episodes.data.episodes.map((e) => e.episode);
  // The index counts episodes without questions too, because it has to match the tile's place in
  // the whole list: question counts of 4, 4 and 0 give 1.
  const episodeIndex = list.findLastIndex((e) => e.questionscount > 0);
  const episode = list[episodeIndex]!;
  const trivlets = (await (await post(request, `guest/gettrivletsbyepisode/${episode.id}`)).json()) as {
    data: { virodozo: { trivlet: { id: number; name: string } }[] };
  };
  const { id: trivletId, name: trivletName } = trivlets.data.virodozo[0]!.trivlet;
  const questions = (await (await post(request, `guest/getquestionsbytrivlet/${trivletId}`)).json()) as {
    data: { options: { iscorrect: boolean }[] }[];
  };
  return {
    subjectId: subject.subject.id,
    levelId: level.id,
    episodeId: episode.id,
    episodeIndex,
    episodeName: episode.name,
    narration: episode.narration,
    trivletId,
    trivletName,
    rightOptions: questions.data.map((q) => q.options.findIndex((o) => o.iscorrect)),
  };
}

test.describe('the library from its files', () => {
  test('a guest sees the subject picture, reads the newest episode and practises it', async ({
    page,
    request,
  }, testInfo) => {
    const found = await newestEpisode(request);
    // the first sentence of the narration, as the reader shows it (no markup)
    const opening = found.narration
      .replace(/<[^>]+>/g, '')
      .replace(/&amp;/g, '&')
      .split(/(?<=[.!?])\s/)[0]!;

    await storeGuest(page);
    await page.goto('/home');
    await expect(page.getByTestId(`subject-picture-${found.subjectId}`)).toBeVisible();
    await expect(page.getByTestId(`subject-picture-fallback-${found.subjectId}`)).toHaveCount(0);
    const picture = page.getByTestId(`subject-picture-${found.subjectId}`).locator('img');
    // A picture that failed to load is also complete, but its natural width is 0, so only one that
    // really loaded passes.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, testInfo, 'library-home', { networkIdle: true });

    await page.getByTestId('subject-tile-0').click();
    await page.getByTestId(`level-card-${found.levelId}`).click();
    await expect(page.getByTestId('episodes-by-level-view')).toBeVisible();
    await page.getByTestId(`episode-tile-${found.episodeIndex}`).click();
    await expect(page.getByTestId(`read-${found.episodeId}`)).toBeVisible();
    // an episode of one trivlet shows its buttons at once; of several, each trivlet opens with a tap
    const practice = page.getByTestId(`practice-${found.trivletId}`);
    // isVisible answers at once without waiting, so the episode's read button must be on screen
    // before this runs. It is needed again after the reader closes, when the trivlet may be
    // folded.
    const showPractice = async () => {
      if (!(await practice.isVisible())) {
        // Escaping keeps punctuation in the name literal: unescaped, the question mark in "Who?"
        // would make the "o" optional and the button would not be found.
        const name = found.trivletName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        await page.getByRole('button', { name: new RegExp(`^${name} \\d+$`) }).click();
      }
      await expect(practice).toBeVisible();
    };
    await showPractice();

    await page.getByTestId(`read-${found.episodeId}`).click();
    await expect(page.getByTestId('read-details-view')).toBeVisible();
    // opening keeps its end mark, since the split falls on the space after it: "<p>One. Two.</p>"
    // gives "One."
    await expect(page.getByTestId('read-details-narration')).toContainText(opening);
    await expect(page.getByTestId('read-details-narration').locator('script, iframe, [onclick]')).toHaveCount(
      0,
    );
    await shot(page, testInfo, 'library-reading');
    await checkScreen(page, 'reading an episode from the files');

    await page.getByTestId('read-details-back').click();
    await expect(page.getByTestId(`read-${found.episodeId}`)).toBeVisible();
    await showPractice();
    await practice.click();
    const count = found.rightOptions.length;
    for (const [index, right] of found.rightOptions.entries()) {
      // Waiting for the counter keeps the next click from landing on the previous question's
      // options.
      await expect(page.getByTestId('quiz-counter')).toHaveText(`Question ${index + 1} out of ${count}`);
      await page.getByTestId(`quiz-option-${right}`).click();
      await expect(page.getByTestId('quiz-status-correct')).toBeVisible();
      if (index === 0) await shot(page, testInfo, 'library-explanation');
      await page.getByTestId('quiz-status-next').click();
    }
    await expect(page.getByTestId('quiz-finish')).toBeVisible();
    // Every answer given was right, so four questions must show 4/4.
    await expect(page.getByTestId('quiz-score-questions-value')).toHaveText(`${count}/${count}`);
    await shot(page, testInfo, 'library-practice-finish');
  });
});
