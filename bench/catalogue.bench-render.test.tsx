/* The rendering half of `npm run bench -- catalogue`: renders a generated catalogue reply with the
   virtualised subject list and with a plain scroll view, and writes what it measured to a file. */
import { writeFileSync } from 'node:fs';

import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { QuizCardWidget } from '../src/app/modules/home/views/widgets/quiz_card_widget';
import { SubjectCatalogueList } from '../src/app/modules/home/views/widgets/subject_catalogue_list';
import { SubjectTitleCardWidget } from '../src/app/modules/home/views/widgets/subject_title_card_widget';
import { HomePageSubjectModel, type SubjectModel } from '../src/domain/models/home_page_subject_model';

/**
 * Kept divisible by the subject counts used below: 1 subject gets 2,000 levels, 8 subjects get 250
 * each. Array.from drops a fractional length, so 3 subjects would get 666 each and the reply only
 * 1,998.
 */
const TOTAL_LEVELS = 2000;

/** A reply as the server sends it: `subjects` subjects sharing 2,000 levels. */
function generatedReply(subjects: number): HomePageSubjectModel {
  const perSubject = TOTAL_LEVELS / subjects;
  // Counts on across subjects, so level ids stay unique in the whole reply: with 8 subjects the
  // second one starts at 251. PlainCatalogue uses these ids as React keys.
  let id = 0;
  return HomePageSubjectModel.fromJson({
    status: '0',
    data: Array.from({ length: subjects }, (_, s) => ({
      subject: { id: s + 1, name: `Subject ${s + 1}`, description: 'Generated', filename: '' },
      levels: Array.from({ length: perSubject }, () => {
        id += 1;
        return {
          level: { id, name: `Level ${id}`, questionscount: 10 },
          trivletreport: {
            questionscount: 10,
            score: id * 7,
            status: id % 3 === 0 ? 'Completed' : 'Not Taken',
          },
        };
      }),
    })),
  });
}

const noop = (): void => {};

/** The same tiles without virtualisation: every level of the open subject is mounted. */
function PlainCatalogue({ subjects }: { subjects: SubjectModel[] }): ReactElement {
  // Only index 0 is open, matching the `expandedIndex={0}` given to the virtualised list, so both
  // ways are asked to show the same subject's levels.
  return (
    <ScrollView>
      {subjects.map((subject, index) => (
        <Pressable key={subject.subject.id}>
          <SubjectTitleCardWidget subject={subject.subject} isExpanded={index === 0} />
          {index === 0
            ? subject.levels.map((level) => (
                <QuizCardWidget key={level.level.id} levelModel={level} isGuest={false} onOpen={noop} />
              ))
            : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

interface Figure {
  scenario: string;
  way: string;
  levelCardsMounted: number;
  renderMs: number;
}

/**
 * Times the render call alone: the cards are counted after the clock has stopped, and the tree is
 * unmounted so that it does not live on into the next measurement. The time is rounded to a tenth,
 * so 12.345 ms becomes 12.3.
 */
function measure(scenario: string, way: string, element: ReactElement): Figure {
  const started = performance.now();
  const rendered = render(element);
  const renderMs = performance.now() - started;
  // Relies on the level cards' test ids starting with `level-card-`. queryAll gives an empty list
  // instead of throwing, so a changed id shows up as 0 and fails the check at the end of the test.
  const levelCardsMounted = screen.queryAllByTestId(/^level-card-/).length;
  rendered.unmount();
  return { scenario, way, levelCardsMounted, renderMs: Math.round(renderMs * 10) / 10 };
}

test('catalogue rendering figures', () => {
  const figures: Figure[] = [];
  // warm-up renders, so that the first measured one does not pay for loading the modules
  const small = generatedReply(8).data.slice(0, 1);
  // The warm-up figures are thrown away. Both ways are warmed with the same single subject of 250
  // levels, so neither enters the measured rounds colder than the other.
  measure('warm-up', 'plain', <PlainCatalogue subjects={small} />);
  measure(
    'warm-up',
    'virtualised',
    <SubjectCatalogueList
      subjects={small}
      expandedIndex={0}
      isGuest={false}
      onToggle={noop}
      onOpenLevel={noop}
    />,
  );
  // The first subject is the open one: with 1 subject it holds all 2,000 levels, with 8 only 250,
  // beside seven closed titles. Two ways per scenario make four figures in all.
  for (const subjects of [1, 8]) {
    const reply = generatedReply(subjects);
    const scenario = `${TOTAL_LEVELS} levels in ${subjects} subject(s), first open`;
    figures.push(
      measure(
        scenario,
        'virtualised',
        <SubjectCatalogueList
          subjects={reply.data}
          expandedIndex={0}
          isGuest={false}
          onToggle={noop}
          onOpenLevel={noop}
        />,
      ),
    );
    figures.push(measure(scenario, 'plain scroll view', <PlainCatalogue subjects={reply.data} />));
  }
  // Runs before the file is written, so a run in which some way mounted no cards leaves no figures
  // behind. Without CATALOGUE_BENCH_OUT the test still measures and checks, but writes nothing.
  expect(figures.every((figure) => figure.levelCardsMounted > 0)).toBe(true);
  const out = process.env.CATALOGUE_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
});
