import type { CatalogueContent } from '../../src/content/catalogue-content';
import { sampleCatalogue } from '../../src/content/sample-catalogue';

/**
 * The sample library as it was first published: its first three subjects, without the levels that later
 * editions appended. Tests that expect one particular episode to answer a question run on it, so that a story
 * added to the library does not change which episode that is. Its items keep the ids of `sample`.
 */
export const firstEditionCatalogue: CatalogueContent = {
  subjects: sampleCatalogue.subjects.slice(0, 3).map((subject) => ({
    ...subject,
    levels: subject.levels.filter((level) => (level.edition ?? 1) === 1),
  })),
};
