import { question, type CatalogueContent } from './catalogue-content';

/**
 * The catalogue a fresh server starts with: a few stories retold in our own words.
 * The Govardhana episode has no trivlets yet on purpose, so the app's "no quizzes" path can be seen.
 */
export const sampleCatalogue: CatalogueContent = {
  subjects: [
    {
      name: 'The Ramayana',
      description: 'The journey of Prince Rama of Ayodhya, his exile, and his devotion to dharma.',
      guestEnabled: true,
      levels: [
        {
          name: 'The Early Years',
          description: 'The birth of the four princes and their first adventure with a great sage.',
          episodes: [
            {
              name: 'The Birth of the Four Princes',
              description: 'King Dasharatha longs for an heir.',
              narration:
                '<p>Ayodhya was rich and peaceful, yet its king, <strong>Dasharatha</strong>, grieved: he had no son to follow him.</p>' +
                '<p>On the advice of his ministers he held a great fire sacrifice for sons, led by the sage <em>Rishyashringa</em>. From the flames rose a shining being who handed the king a vessel of sacred sweet rice.</p>' +
                '<p>Dasharatha shared it among his queens. In time <strong>Kausalya</strong> gave birth to Rama, <strong>Kaikeyi</strong> to Bharata, and <strong>Sumitra</strong> to the twins Lakshmana and Shatrughna.</p>',
              trivlets: [
                {
                  name: 'Heirs of Ayodhya',
                  description: 'Who was born to whom, and how the king’s wish came true.',
                  detail: 'Four questions on the opening of the story.',
                  questions: [
                    question(
                      'Why was King Dasharatha unhappy in spite of his prosperous kingdom?',
                      [
                        'He had lost a war',
                        'He had no son to succeed him',
                        'His capital was in ruins',
                        'His ministers had left',
                      ],
                      1,
                      '<p>Dasharatha had everything a king could want <em>except an heir</em>, and that worried him most.</p>',
                    ),
                    question(
                      'Which sage led the sacrifice that Dasharatha held for sons?',
                      ['Rishyashringa', 'Vishvamitra', 'Narada', 'Agastya'],
                      0,
                      '<p>The sage <strong>Rishyashringa</strong> conducted the fire sacrifice for sons.</p>',
                    ),
                    question(
                      'What did the being who rose from the sacrificial fire give the king?',
                      ['A golden bow', 'A crown of jewels', 'A vessel of sacred sweet rice', 'A white horse'],
                      2,
                      '<p>The king received a vessel of sacred sweet rice (<em>payasa</em>) to share among his queens.</p>',
                    ),
                    question(
                      'Which queen was the mother of Lakshmana and Shatrughna?',
                      ['Kausalya', 'Kaikeyi', 'Sumitra', 'Mandodari'],
                      2,
                      '<p><strong>Sumitra</strong> gave birth to the twins Lakshmana and Shatrughna.</p>',
                    ),
                  ],
                },
              ],
            },
            {
              name: 'Vishvamitra’s Request',
              description: 'A sage asks the king to lend him his dearest son.',
              narration:
                '<p>One day the sage <strong>Vishvamitra</strong> came to court. Demons kept spoiling his sacrifices, he said, and only young Rama could stop them.</p>' +
                '<p>The king was afraid for his son, but his teacher Vasishtha persuaded him, and Rama set out with Lakshmana at his side. On the way the sage taught them the verses <em>Bala</em> and <em>Atibala</em>, which keep away hunger and weariness.</p>' +
                '<p>In a dark forest Rama fought and slew the demoness <strong>Tataka</strong>. Later, while the sacrifice went on, he drove the demon <em>Mareecha</em> far away over the sea and struck down <em>Subahu</em>.</p>',
              trivlets: [
                {
                  name: 'The Journey',
                  description: 'The road from Ayodhya into the forest.',
                  detail: 'Four questions on the sage’s request and the road.',
                  questions: [
                    question(
                      'What did Vishvamitra ask King Dasharatha for?',
                      ['His army', 'His son Rama', 'A share of the treasury', 'A new hermitage'],
                      1,
                      '<p>Vishvamitra asked for <strong>Rama</strong>, the only one he trusted to protect his sacrifice.</p>',
                    ),
                    question(
                      'Who convinced the worried king to let Rama go?',
                      ['Sumitra', 'Vasishtha', 'Bharata', 'Janaka'],
                      1,
                      '<p>The royal teacher <strong>Vasishtha</strong> reassured Dasharatha.</p>',
                    ),
                    question(
                      'Which brother went with Rama?',
                      ['Bharata', 'Shatrughna', 'Lakshmana', 'None of them'],
                      2,
                      '<p><strong>Lakshmana</strong> never left Rama’s side.</p>',
                    ),
                    question(
                      'What did the verses Bala and Atibala protect the princes from?',
                      ['Hunger and weariness', 'Snake bites', 'Fire', 'Forgetfulness'],
                      0,
                      '<p>Bala and Atibala kept away <em>hunger and weariness</em>.</p>',
                    ),
                  ],
                },
                {
                  name: 'Guarding the Sacrifice',
                  description: 'The demons of the forest meet the young prince.',
                  detail: 'Four questions on the fights in the forest.',
                  questions: [
                    question(
                      'Which demoness did Rama slay in the dark forest?',
                      ['Surpanakha', 'Tataka', 'Lankini', 'Trijata'],
                      1,
                      '<p>The demoness <strong>Tataka</strong> was the first foe Rama faced.</p>',
                    ),
                    question(
                      'What happened to the demon Mareecha?',
                      [
                        'He was made king',
                        'He was driven far away over the sea',
                        'He became Rama’s friend',
                        'He hid in a cave',
                      ],
                      1,
                      '<p>Rama’s weapon carried <em>Mareecha</em> far over the sea; he lived to trouble Rama again years later.</p>',
                    ),
                    question(
                      'Which demon did Rama strike down during the sacrifice?',
                      ['Subahu', 'Ravana', 'Kumbhakarna', 'Vali'],
                      0,
                      '<p><strong>Subahu</strong> fell during the sacrifice.</p>',
                    ),
                    question(
                      'Why did the sage need the princes at all?',
                      [
                        'To carry firewood',
                        'Demons kept spoiling his sacrifices',
                        'To learn the Vedas',
                        'To find a lost cow',
                      ],
                      1,
                      '<p>Demons kept spoiling Vishvamitra’s sacrifices, and he chose not to curse them himself during the rite.</p>',
                    ),
                  ],
                },
              ],
            },
          ],
        },
        {
          name: 'Ayodhya and the Forest',
          description: 'A marriage in Mithila, and a promise that sends Rama away.',
          episodes: [
            {
              name: 'The Breaking of the Bow',
              description: 'King Janaka’s challenge for the hand of Sita.',
              narration:
                '<p>King <strong>Janaka</strong> of Mithila had found a baby girl in a furrow while ploughing a field, and he named her <strong>Sita</strong>.</p>' +
                '<p>He kept a mighty bow that had belonged to <em>Shiva</em>, and promised Sita’s hand to whoever could string it. Kings came from everywhere; none could even lift it.</p>' +
                '<p>Rama lifted the bow with ease and, as he drew the string, it broke with a sound like thunder. Rama and Sita were married, and Lakshmana married Sita’s sister <em>Urmila</em>.</p>',
              trivlets: [
                {
                  name: 'Sita’s Wedding',
                  description: 'Mithila, the bow and the wedding.',
                  detail: 'Five questions on the contest in Mithila.',
                  questions: [
                    question(
                      'Where did King Janaka find the infant Sita?',
                      [
                        'In a temple',
                        'In a furrow of a ploughed field',
                        'On a riverbank',
                        'In a forest hermitage',
                      ],
                      1,
                      '<p>Janaka found Sita in a <em>furrow</em> while ploughing; her name recalls it.</p>',
                    ),
                    question(
                      'To which god had the great bow of Mithila belonged?',
                      ['Indra', 'Vishnu', 'Shiva', 'Agni'],
                      2,
                      '<p>The bow had belonged to <strong>Shiva</strong>.</p>',
                    ),
                    question(
                      'What did a suitor have to do to win Sita?',
                      [
                        'Win a chariot race',
                        'String the great bow',
                        'Defeat Janaka in a duel',
                        'Answer a riddle',
                      ],
                      1,
                      '<p>Whoever could <strong>string the bow</strong> would marry Sita.</p>',
                    ),
                    question(
                      'What happened when Rama drew the string?',
                      [
                        'The string snapped',
                        'The bow broke with a thunderous sound',
                        'The bow vanished',
                        'Nothing at all',
                      ],
                      1,
                      '<p>The bow itself <em>broke</em>, with a sound like thunder.</p>',
                    ),
                    question(
                      'Whom did Lakshmana marry?',
                      ['Urmila', 'Mandavi', 'Shrutakirti', 'Tara'],
                      0,
                      '<p>Lakshmana married <strong>Urmila</strong>, Sita’s sister.</p>',
                    ),
                  ],
                },
              ],
            },
            {
              name: 'The Two Boons',
              description: 'A queen calls in an old promise.',
              narration:
                '<p>Dasharatha decided to crown Rama. The city rejoiced, but Kaikeyi’s maid <strong>Manthara</strong> filled the queen’s ears with fear for her own son.</p>' +
                '<p>Long ago Kaikeyi had saved the king’s life in battle, and he had granted her two boons. Now she asked for them: that <em>Bharata</em> be crowned, and that Rama live in the forest for <strong>fourteen years</strong>.</p>' +
                '<p>Rama left without a word of complaint, with Sita and Lakshmana. Bharata refused to take the throne; he set Rama’s <em>sandals</em> upon it and ruled in his name from the village of Nandigram.</p>',
              trivlets: [
                {
                  name: 'A Promise Kept',
                  description: 'Kaikeyi’s boons and Bharata’s answer.',
                  detail: 'Four questions on the exile.',
                  questions: [
                    question(
                      'Who turned Queen Kaikeyi against Rama’s crowning?',
                      ['Her maid Manthara', 'Her father', 'The sage Vasishtha', 'Queen Sumitra'],
                      0,
                      '<p>The maid <strong>Manthara</strong> stirred Kaikeyi’s fears.</p>',
                    ),
                    question(
                      'How long was Rama to live in the forest?',
                      ['Seven years', 'Twelve years', 'Fourteen years', 'One year'],
                      2,
                      '<p>Kaikeyi asked for an exile of <strong>fourteen years</strong>.</p>',
                    ),
                    question(
                      'Why had the king granted Kaikeyi two boons long before?',
                      [
                        'She had saved his life in battle',
                        'She had won a contest',
                        'She had nursed Rama',
                        'It was a wedding custom',
                      ],
                      0,
                      '<p>Kaikeyi had <em>saved Dasharatha’s life</em> in battle.</p>',
                    ),
                    question(
                      'What did Bharata place on the throne while Rama was away?',
                      ['Rama’s bow', 'Rama’s sandals', 'A golden statue', 'The royal umbrella'],
                      1,
                      '<p>Bharata ruled in Rama’s name with Rama’s <strong>sandals</strong> on the throne.</p>',
                    ),
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      name: 'The Mahabharata',
      description: 'The story of the Kuru family, the Pandavas and Kauravas, and the war at Kurukshetra.',
      guestEnabled: true,
      levels: [
        {
          name: 'The Kuru Household',
          description: 'Vows and lessons that shaped the princes of Hastinapura.',
          episodes: [
            {
              name: 'Bhishma’s Vow',
              description: 'A prince gives up a throne for his father’s happiness.',
              narration:
                '<p>King <strong>Shantanu</strong> of Hastinapura wished to marry <em>Satyavati</em>, but her father would agree only if her son became king.</p>' +
                '<p>Shantanu’s son <strong>Devavrata</strong>, the heir, went to the fisherman chief himself. He gave up the throne, and to end all doubt he vowed never to marry, so no child of his could ever claim it.</p>' +
                '<p>Gods and sages praised the terrible vow, and from then on he was called <strong>Bhishma</strong>. His father blessed him: death would come to him only when he himself chose.</p>',
              trivlets: [
                {
                  name: 'The Terrible Vow',
                  description: 'Why Devavrata became Bhishma.',
                  detail: 'Four questions on Bhishma’s vow.',
                  questions: [
                    question(
                      'Whom did King Shantanu wish to marry?',
                      ['Ganga', 'Satyavati', 'Kunti', 'Gandhari'],
                      1,
                      '<p>Shantanu wished to marry <strong>Satyavati</strong>.</p>',
                    ),
                    question(
                      'What was Bhishma’s name before his vow?',
                      ['Devavrata', 'Vichitravirya', 'Pandu', 'Karna'],
                      0,
                      '<p>He was born <strong>Devavrata</strong>.</p>',
                    ),
                    question(
                      'What did Devavrata vow?',
                      [
                        'To conquer the world',
                        'Never to marry and never to claim the throne',
                        'To live as a hermit in the forest',
                        'To serve his teacher for life',
                      ],
                      1,
                      '<p>He gave up the throne and vowed <em>never to marry</em>.</p>',
                    ),
                    question(
                      'What blessing did Shantanu give his son?',
                      [
                        'Endless wealth',
                        'That he would die only when he chose',
                        'A celestial chariot',
                        'Victory in every war',
                      ],
                      1,
                      '<p>Bhishma could choose the moment of his own death.</p>',
                    ),
                  ],
                },
              ],
            },
            {
              name: 'The Eye of the Bird',
              description: 'Drona tests the focus of his pupils.',
              narration:
                '<p>The teacher <strong>Drona</strong> trained the Kuru princes in arms. One day he set a wooden bird on a high branch and called them one by one.</p>' +
                '<p>“What do you see?” he asked. Yudhishthira spoke of the tree, the sky, his brothers and the bird. Drona sent him away, and the others too.</p>' +
                '<p>Then <strong>Arjuna</strong> took aim. “I see only the eye of the bird,” he said. “Shoot,” said Drona, and the arrow found its mark.</p>',
              trivlets: [
                {
                  name: 'One Point of Focus',
                  description: 'The archery test in Drona’s school.',
                  detail: 'Four questions on the test.',
                  questions: [
                    question(
                      'Who was the teacher of the Kuru princes in this story?',
                      ['Kripa', 'Drona', 'Parashurama', 'Vyasa'],
                      1,
                      '<p><strong>Drona</strong> taught the princes the use of arms.</p>',
                    ),
                    question(
                      'What was the target?',
                      ['A clay pot', 'A wooden bird on a branch', 'A spinning wheel', 'A fish in the water'],
                      1,
                      '<p>Drona set up a <em>wooden bird</em> on a high branch.</p>',
                    ),
                    question(
                      'What did Arjuna say he could see?',
                      ['The whole tree', 'His brothers', 'Only the eye of the bird', 'The sky and clouds'],
                      2,
                      '<p>Arjuna saw <strong>only the eye of the bird</strong>; that was the lesson.</p>',
                    ),
                    question(
                      'Why did Drona send Yudhishthira away?',
                      [
                        'He was late',
                        'He saw everything except his aim',
                        'His bow was broken',
                        'He refused to shoot',
                      ],
                      1,
                      '<p>Yudhishthira’s attention was spread over the tree, the sky and his brothers.</p>',
                    ),
                  ],
                },
              ],
            },
          ],
        },
        {
          name: 'The Great War',
          description: 'Kurukshetra, and the teaching given on its field.',
          episodes: [
            {
              name: 'The Song on the Battlefield',
              description: 'Arjuna’s doubt and Krishna’s answer.',
              narration:
                '<p>The armies stood facing each other at <strong>Kurukshetra</strong>. Arjuna asked his charioteer, <strong>Krishna</strong>, to drive between them.</p>' +
                '<p>Seeing teachers, cousins and friends on the other side, Arjuna lowered his bow, <em>Gandiva</em>, and refused to fight.</p>' +
                '<p>Krishna’s answer became the <strong>Bhagavad Gita</strong>, eighteen chapters on duty, knowledge and devotion. Far away in Hastinapura, <em>Sanjaya</em>, given divine sight, told the blind king Dhritarashtra all that was said. The war that followed lasted eighteen days.</p>',
              trivlets: [
                {
                  name: 'The Gita',
                  description: 'Where and how the Gita was spoken.',
                  detail: 'Five questions on the Bhagavad Gita.',
                  questions: [
                    question(
                      'On which field did the great war take place?',
                      ['Panchala', 'Kurukshetra', 'Dvaraka', 'Indraprastha'],
                      1,
                      '<p>The war was fought at <strong>Kurukshetra</strong>.</p>',
                    ),
                    question(
                      'Who was Arjuna’s charioteer?',
                      ['Bhima', 'Krishna', 'Shalya', 'Sanjaya'],
                      1,
                      '<p><strong>Krishna</strong> drove Arjuna’s chariot.</p>',
                    ),
                    question(
                      'What was the name of Arjuna’s bow?',
                      ['Pinaka', 'Sharanga', 'Gandiva', 'Vijaya'],
                      2,
                      '<p>Arjuna’s bow was <strong>Gandiva</strong>.</p>',
                    ),
                    question(
                      'How many chapters does the Bhagavad Gita have?',
                      ['Twelve', 'Eighteen', 'Twenty-four', 'Seven'],
                      1,
                      '<p>The Gita has <strong>eighteen</strong> chapters.</p>',
                    ),
                    question(
                      'Who told King Dhritarashtra what was said on the battlefield?',
                      ['Vidura', 'Sanjaya', 'Vyasa', 'Bhishma'],
                      1,
                      '<p><strong>Sanjaya</strong>, granted divine sight, narrated it to the king.</p>',
                    ),
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      name: 'The Bhagavata Purana',
      description: 'Stories of Vishnu and his devotees, from Prahlada to the childhood of Krishna.',
      guestEnabled: false,
      levels: [
        {
          name: 'Stories of Devotion',
          description: 'Devotees who trusted the Lord against every danger.',
          episodes: [
            {
              name: 'Prahlada and Narasimha',
              description: 'A boy’s faith and a boon that seemed unbreakable.',
              narration:
                '<p>The demon king <strong>Hiranyakashipu</strong> won a boon from Brahma: no man or beast could kill him, by day or by night, indoors or outdoors, on the ground or in the sky, with any weapon.</p>' +
                '<p>His son <strong>Prahlada</strong> was devoted to Vishnu. The king tried every way to break the boy’s faith and then to kill him, and every attempt failed.</p>' +
                '<p>At last the king struck a pillar, mocking: “Is your Vishnu in here too?” Out stepped <strong>Narasimha</strong>, half man and half lion. At twilight, on the threshold, holding the king on his lap, he ended him with his claws: every condition of the boon was kept.</p>',
              trivlets: [
                {
                  name: 'The Man-Lion',
                  description: 'How every condition of the boon was kept.',
                  detail: 'Five questions on Prahlada and Narasimha.',
                  questions: [
                    question(
                      'From whom did Hiranyakashipu receive his boon?',
                      ['Shiva', 'Brahma', 'Indra', 'Yama'],
                      1,
                      '<p>The boon was granted by <strong>Brahma</strong>.</p>',
                    ),
                    question(
                      'To whom was Prahlada devoted?',
                      ['Vishnu', 'Surya', 'Kubera', 'His father'],
                      0,
                      '<p>Prahlada was devoted to <strong>Vishnu</strong>.</p>',
                    ),
                    question(
                      'From where did Narasimha appear?',
                      ['A river', 'A pillar', 'A cloud', 'The palace gate'],
                      1,
                      '<p>Narasimha stepped out of the <strong>pillar</strong> the king struck.</p>',
                    ),
                    question(
                      'At what time of day was the demon king slain?',
                      ['At noon', 'At midnight', 'At twilight', 'At dawn'],
                      2,
                      '<p><em>Twilight</em> is neither day nor night.</p>',
                    ),
                    question(
                      'With what did Narasimha end the demon king?',
                      ['A mace', 'His claws', 'A discus', 'An arrow'],
                      1,
                      '<p>Claws are <em>not a weapon</em>, so the boon still held to the letter.</p>',
                    ),
                  ],
                },
              ],
            },
            {
              name: 'Krishna Lifts Govardhana',
              description: 'The cowherds shelter under a mountain.',
              narration:
                '<p>Each year the cowherds of Vraja honoured <strong>Indra</strong>, lord of rain. Young <strong>Krishna</strong> asked them to honour instead the hill <em>Govardhana</em>, which fed their cows.</p>' +
                '<p>Indra was angered and sent storms for days on end. Krishna lifted the whole hill on one finger and held it up like an umbrella, and everyone sheltered beneath it for seven days until Indra gave up.</p>',
              trivlets: [],
            },
          ],
        },
      ],
    },
  ],
};
