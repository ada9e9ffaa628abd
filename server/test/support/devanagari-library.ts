import type { CatalogueContent, EpisodeContent } from '../../src/content/catalogue-content';

const episode = (name: string, description: string, narration = '<p>A story.</p>'): EpisodeContent => ({
  name,
  description,
  narration,
  trivlets: [],
});

/** Levels 1: बाल काण्ड, 2: आदि पर्व, 3: किरण, 4: Stories; precomposed ज़ (U+095B) and ड़ (U+095C) in the content. */
export const devanagariLibrary: CatalogueContent = {
  subjects: [
    {
      name: 'रामायण',
      description: 'राम की कथा',
      guestEnabled: true,
      levels: [
        {
          name: 'बाल काण्ड',
          description: 'राम का बचपन',
          episodes: [episode('राम का जन्म', 'दशरथ के पुत्र')],
        },
      ],
    },
    {
      name: 'महाभारत',
      description: 'कुरु वंश',
      guestEnabled: true,
      levels: [
        {
          name: 'आदि पर्व',
          description: 'कुरु वंश की कहानी',
          episodes: [episode('भीष्म की प्रतिज्ञा', 'देवव्रत ने राज्य छो\u095Cा')],
        },
        { name: 'किरण', description: 'प्रकाश', episodes: [episode('\u095Bमीन', 'धरती')] },
        {
          name: 'Stories',
          description: '',
          episodes: [
            episode(
              'Café of Rāvaṇa',
              'An old tale',
              '<p>Rāvaṇa sent Mārīca to the hermitage as a golden deer.</p>',
            ),
            episode('The Leap', 'Over the sea', '<p>Hanuman leapt over the sea to Lanka.</p>'),
          ],
        },
      ],
    },
  ],
};
