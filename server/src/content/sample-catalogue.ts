import { fileURLToPath } from 'node:url';

import type { CatalogueContent } from './catalogue-content';
import { loadContentFolder } from './content-folder';

/** The library a fresh server starts with, written as files: subjects, levels, episodes and questions. */
export const sampleContentDir = fileURLToPath(new URL('../../content/', import.meta.url));

/**
 * The sample library, read once. Its stories are retold in our own words; the Govardhana episode has no
 * trivlets yet on purpose, so the app's "no quizzes" path can be seen.
 */
export const sampleCatalogue: CatalogueContent = loadContentFolder(sampleContentDir);
