/*
 * Draws sample text classes and checks the text and the merged style that come out. Together the
 * cases cover capitals, scaled sizes, the choice of colour, proportional figures and the
 * Devanagari font, so they exercise the shared drawing code rather than each class in turn. The
 * scale is state shared by the tests and is put back after each one.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { configureScale } from '../../platform/scaling/scale';
import { AppColors } from '../theme/app_colors';
import { AppThemeContext } from '../theme/app_theme_context';
import { darkThemeStyle, lightThemeStyle } from '../theme/theme_data';

import * as TextClasses from './app_text_classes';
import {
  AppBarTrailingText,
  DefaultButtonText,
  DefaultThreeButtonText,
  DefaultTwoButtonText,
  DialogDescriptionText,
  DialogHeadingText,
  LastTakenText,
  LeaderboardNameText,
  NoInternetHeadingText,
  QuizOptionText,
  QuizResultScoreText,
  QuizResultScoreTitleText,
} from './app_text_classes';

/**
 * The style is a list of the look, perhaps a font, and the caller's style; flatten merges it so
 * that later entries win, as they do on screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Screen and design size are equal here, a scale of 1, so the other tests can expect the sizes as
// they are written in the classes.
afterEach(() => configureScale({ width: 428, height: 926 }, { width: 428, height: 926 }));

test('there are 69 text classes besides the toolkit looks and the named-style text', () => {
  const extras = ['DefaultTitleText', 'PlainButtonLabelText', 'StyledText'];
  // Types leave nothing behind at run time, so only components are counted; adding or removing a
  // class means changing this number.
  expect(Object.keys(TextClasses).filter((name) => !extras.includes(name))).toHaveLength(69);
});

test.each<[string, ReactElement, string]>([
  ['DialogHeadingText', <DialogHeadingText key="d" text="Delete Account?" />, 'DELETE ACCOUNT?'],
  ['QuizResultScoreTitleText', <QuizResultScoreTitleText key="q" text="Points" />, 'POINTS'],
  ['DefaultButtonText', <DefaultButtonText key="b" text="Continue" color="#FFFFFF" />, 'CONTINUE'],
  ['DefaultTwoButtonText', <DefaultTwoButtonText key="b2" text="Save" />, 'SAVE'],
  ['DefaultThreeButtonText', <DefaultThreeButtonText key="b3" text="Next" />, 'NEXT'],
])('%s shows its text in capitals', (_name, element, shown) => {
  render(element);
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a text class fixes family, size in sp, colour, alignment and proportional figures', () => {
  // The screen is half the design in both directions, so the heading's 20 comes out as 10.
  configureScale({ width: 428, height: 926 }, { width: 214, height: 463 });
  render(<NoInternetHeadingText />);
  expect(styleOf('Internet Not Working')).toMatchObject({
    fontFamily: 'DMSans_700Bold',
    fontSize: 10,
    color: AppColors.blackColor,
    textAlign: 'center',
    fontVariant: ['proportional-nums'],
  });
});

test.each<[string, ReactElement, string, object]>([
  [
    'no "pnum" on dialog texts',
    <DialogDescriptionText key="d" text="m" />,
    'm',
    { fontFamily: 'DMSans_400Regular' },
  ],
  [
    'line height as a multiple of the size',
    <LastTakenText key="l" text="3" />,
    '3',
    { fontSize: 22, lineHeight: 33 },
  ],
  ['underlined fixed text', <AppBarTrailingText key="s" />, 'Skip', { textDecorationLine: 'underline' }],
  [
    'flag set picks the first colour',
    <LeaderboardNameText key="n" text="A" flag />,
    'A',
    { color: AppColors.whiteColor },
  ],
  [
    'flag clear picks the second',
    <QuizOptionText key="o" text="B" flag={false} />,
    'B',
    { color: AppColors.greyTwoColor },
  ],
  [
    'a given colour',
    <QuizResultScoreText key="r" text="9" color="#3DA9F9" />,
    '9',
    { color: '#3DA9F9', fontSize: 18 },
  ],
])('%s', (_name, element, text, expected) => {
  render(element);
  // Only the listed keys are compared, so a row pins the trait it names and leaves the rest of the
  // look free.
  expect(styleOf(text)).toMatchObject(expected);
});

test('classes without "pnum" leave the figures alone', () => {
  render(<DialogDescriptionText text="m" />);
  // The rows above list keys that must be there; a missing key needs a check of its own.
  expect(styleOf('m').fontVariant).toBeUndefined();
});

test.each([
  ['श्री गुरुभ्यो नमः', 'NotoSansDevanagari_700Bold'],
  ['Namaste', 'DMSans_700Bold'],
])('%s is drawn in %s', (text, family) => {
  // One class draws both rows, so the letters of the text alone decide the family.
  render(<TextClasses.AppBarTitleTextDark text={text} />);
  expect(styleOf(text).fontFamily).toBe(family);
});

test.each([
  [lightThemeStyle, AppColors.blackColor],
  [darkThemeStyle, AppColors.whiteColor],
])('the toolkit title keeps its contrast on the %s canvas', (theme, color) => {
  // Without the provider the context would give its default, the light theme, and the dark case
  // would test nothing.
  render(
    <AppThemeContext.Provider value={theme}>
      <TextClasses.DefaultTitleText text="All Components" />
    </AppThemeContext.Provider>,
  );
  expect(styleOf('All Components').color).toBe(color);
});
