import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { ActivationKeys, keyboardActivation } from '../../platform/accessibility/keyboard_activation';
import { FontFamilies } from '../../platform/fonts/fonts';
import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme_context';
import type { Palette } from '../theme/palettes';
import { textStyle, type TextLook } from '../theme/typography';

/*
 * The text classes: one component per kind of text, each with its fixed look. Screens draw their text
 * through these (or a named style of app_texts), never with a raw Text of their own.
 */

interface ClassLook extends Omit<TextLook, 'color'> {
  /**
   * Changes the string itself, so a screen reader gets the capitals too unless accessibilityLabel
   * is given, and a test has to look the text up in capitals.
   */
  upperCase?: boolean;
  /** Text that does not fit its lines is cut at the end (no fade is available to text here). */
  overflow?: 'fade' | 'clip';
}

/**
 * The props every class accepts. sharedProps hands them on one by one, so a prop added here has no
 * effect until it is listed there as well; style is the exception, placed last in the style list
 * by draw and StyledText.
 */
export interface TextClassProps {
  /** Limits the lines; the overflow rule of the class applies past them. */
  numberOfLines?: number;
  testID?: string;
  onPress?: () => void;
  /** Placement only (margins, flex); the look itself is the class's. */
  style?: StyleProp<TextStyle>;
  /**
   * "header" for a screen's heading; "button" for a pressable text that acts rather than goes somewhere.
   * A text with `onPress` is a link when absent.
   */
  accessibilityRole?: 'header' | 'link' | 'button';
  /** The name a screen reader reads instead of the drawn text (for text drawn in capitals). */
  accessibilityLabel?: string;
  /**
   * The most the system's font scale may enlarge this text, for text in a box whose size the design fixes
   * (the 56-point top bar); every such use says why. Unlimited when absent.
   */
  maxFontSizeMultiplier?: number;
}

/**
 * These add what a class leaves to its caller: the text, and for some classes a flag or a colour.
 * A class made by fixed needs none of them and takes TextClassProps alone.
 */
type GivenProps = TextClassProps & { text: string };
type FlagProps = GivenProps & { flag: boolean };
type ColorProps = GivenProps & { color: string };

/** Devanagari letters: such text is drawn in the bundled Devanagari font, which DM Sans lacks. */
const DEVANAGARI = /[\u0900-\u097F]/;
/**
 * It sets the family and nothing else, so size, colour and alignment of the look remain. The same
 * family serves every weight: a class of weight 400 gets it as well as one of 700.
 */
const devanagariFont = { fontFamily: FontFamilies.devanagari };

/** What every text passes on: a pressable text is a link unless told otherwise, and keys press it too. */
function sharedProps(props: TextClassProps) {
  // The keys follow the role that the caller gave: "button" takes the text button's keys and
  // everything else the link's, which suits a pressable text without a role, since it becomes a
  // link. Label and font limit stand after the spread, so they win over an entry of the same name
  // from keyboardActivation.
  return {
    numberOfLines: props.numberOfLines,
    testID: props.testID,
    onPress: props.onPress,
    accessibilityRole: props.accessibilityRole ?? (props.onPress ? 'link' : undefined),
    ...keyboardActivation(
      props.onPress,
      props.accessibilityRole === 'button' ? ActivationKeys.textButton : ActivationKeys.textLink,
    ),
    accessibilityLabel: props.accessibilityLabel,
    maxFontSizeMultiplier: props.maxFontSizeMultiplier,
  };
}

/**
 * The common end of the factories. A single Devanagari letter is enough to switch the font of the
 * whole text. The pattern has no "g" flag, so test starts from the beginning each time and one
 * text cannot affect the result for the next.
 */
function draw(look: ClassLook, text: string, color: string | undefined, props: TextClassProps): ReactElement {
  // The order of the style list matters: the Devanagari font must follow the look to replace its
  // family, and the caller's style comes last. The text is clipped only if the class has an
  // overflow rule and the caller limits the lines; "fade" and "clip" both end as "clip". In other
  // cases React Native's default holds, an ellipsis at the end.
  return (
    <Text
      style={[textStyle({ ...look, color }), DEVANAGARI.test(text) ? devanagariFont : null, props.style]}
      ellipsizeMode={look.overflow && props.numberOfLines ? 'clip' : undefined}
      {...sharedProps(props)}
    >
      {look.upperCase ? text.toUpperCase() : text}
    </Text>
  );
}

/**
 * A text class: an observer, so that a text draws again in the new palette when the theme changes, even
 * where the screen around it has nothing else to draw again.
 */
function named<P extends object>(name: string, component: (props: P) => ReactElement) {
  const drawn = observer(component);
  drawn.displayName = name;
  return drawn;
}

/** A colour of the palette by its name: read from the palette in use each time the text is drawn. */
type ColourName = keyof Palette;

const given = (name: string, color: ColourName, look: ClassLook) =>
  named(name, (props: GivenProps): ReactElement => draw(look, props.text, AppColors[color], props));

const fixed = (name: string, text: string, color: ColourName, look: ClassLook) =>
  named(name, (props: TextClassProps): ReactElement => draw(look, text, AppColors[color], props));

const flagged = (name: string, whenSet: ColourName, otherwise: ColourName, look: ClassLook) =>
  named(name, (props: FlagProps): ReactElement =>
    draw(look, props.text, AppColors[props.flag ? whenSet : otherwise], props),
  );

/**
 * For text whose colour its surroundings decide. The color prop is required, so the compiler stops
 * a caller that forgets it.
 */
const coloured = (name: string, look: ClassLook) =>
  named(name, (props: ColorProps): ReactElement => draw(look, props.text, props.color, props));

/** The palette's names, so that a class says `c.blackColor` and draws in the black of the theme in use. */
const c = Object.fromEntries(Object.keys(AppColors).map((key) => [key, key])) as {
  readonly [Name in ColourName]: Name;
};
const fade = 'fade' as const;

export const AppBarLightTitleText = given('AppBarLightTitleText', c.whiteColor, { size: 20, weight: 700 });
export const AppBarTitleText = given('AppBarTitleText', c.blackColor, { size: 22, weight: 700 });
export const AppBarTitleTextDark = given('AppBarTitleTextDark', c.whiteColor, { size: 22, weight: 700 });
export const AppBarTrailingText = fixed('AppBarTrailingText', 'Skip', c.greyTwoColor, {
  size: 16,
  weight: 400,
  underline: true,
});
export const AuthPageChangeNumberText = fixed(
  'AuthPageChangeNumberText',
  'Want to Change Number?',
  c.greyTwoColor,
  {
    size: 14,
    weight: 400,
    align: 'center',
  },
);
export const AuthPageHeadingText = given('AuthPageHeadingText', c.blackColor, {
  size: 34,
  weight: 700,
  align: 'center',
});
export const AuthPageResendOtpDisabledText = given('AuthPageResendOtpDisabledText', c.greyTwoColor, {
  size: 14,
  weight: 400,
  align: 'right',
});
export const AuthPageResendOtpEnabledText = fixed(
  'AuthPageResendOtpEnabledText',
  'Resend OTP',
  c.blackColor,
  {
    size: 14,
    weight: 500,
    align: 'right',
  },
);
export const AuthPageSubHeadingText = fixed(
  'AuthPageSubHeadingText',
  'Enter your journey into authentic wisdom.',
  c.greyTwoColor,
  { size: 16, weight: 400, align: 'center' },
);
export const AuthPolicyBodyTextStyle = given('AuthPolicyBodyTextStyle', c.greyTwoColor, {
  size: 15,
  weight: 500,
});
export const ClickableTileText = given('ClickableTileText', c.primaryColor, {
  size: 14,
  weight: 700,
  align: 'center',
  overflow: fade,
});
export const ClickableTileUnselectedText = given('ClickableTileUnselectedText', c.greyTwoColor, {
  size: 14,
  weight: 700,
  align: 'center',
  overflow: fade,
});
export const ContributeDescriptionText = fixed(
  'ContributeDescriptionText',
  'Virodozo is a free resource with unlimited access for everyone enjoy and we want to keep it that way. The only way we can keep this going and provide more is only with your support.',
  c.greyTwoColor,
  { size: 14, weight: 400, overflow: fade },
);
export const ContributeResultDescriptionText = fixed(
  'ContributeResultDescriptionText',
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Etiam quis nibh ut ante pulvinar ultricies et ut orci. Morbi ullamcorper laoreet velit et varius.Lore ipsum dolor sit amet, consectetur adipiscing elit.',
  c.greyTwoColor,
  { size: 14, weight: 400, align: 'center', overflow: fade },
);
export const ContributeResultHeadingText = fixed(
  'ContributeResultHeadingText',
  'Thank you for your Contribution!',
  c.primaryColor,
  { size: 28, weight: 700, align: 'center', overflow: fade },
);
export const ContributeTitleText = fixed('ContributeTitleText', 'Buy us just a coffee/month', c.blackColor, {
  size: 16,
  weight: 500,
  overflow: fade,
});
export const CountryDialCodeText = given('CountryDialCodeText', c.blackColor, { size: 15, weight: 400 });
/** Its colour comes from the button style it sits in. */
export const DefaultButtonText = coloured('DefaultButtonText', {
  size: 16,
  weight: 700,
  upperCase: true,
  pnum: false,
});
export const DefaultThreeButtonText = given('DefaultThreeButtonText', c.primaryColor, {
  size: 16,
  weight: 700,
  upperCase: true,
  pnum: false,
});
export const DefaultTwoButtonText = given('DefaultTwoButtonText', c.blackColor, {
  size: 14,
  weight: 700,
  upperCase: true,
  pnum: false,
});
export const DeleteAccountText = fixed('DeleteAccountText', 'Delete Account?', c.redColor, {
  size: 16,
  weight: 400,
  align: 'center',
  overflow: fade,
});
export const DialogDescriptionText = given('DialogDescriptionText', c.greyTwoColor, {
  size: 14,
  weight: 400,
  align: 'center',
  pnum: false,
});
export const DialogHeadingText = given('DialogHeadingText', c.blackColor, {
  size: 20,
  weight: 700,
  align: 'center',
  upperCase: true,
  pnum: false,
});
export const EpisodeHeadingText = given('EpisodeHeadingText', c.primaryColor, {
  size: 18,
  weight: 600,
  overflow: fade,
});
export const FeedbackLabelText = given('FeedbackLabelText', c.primaryColor, {
  size: 10,
  weight: 400,
  align: 'center',
  overflow: fade,
});
export const FeedbackOptionNumberSelectedText = given('FeedbackOptionNumberSelectedText', c.whiteColor, {
  size: 12,
  weight: 500,
  align: 'center',
  overflow: fade,
});
export const FeedbackOptionNumberUnselectedText = given('FeedbackOptionNumberUnselectedText', c.blackColor, {
  size: 12,
  weight: 500,
  align: 'center',
  overflow: fade,
});
export const FeedbackQuestionText = given('FeedbackQuestionText', c.blackColor, {
  size: 16,
  weight: 500,
  overflow: fade,
});
export const HomePageMainHeadingText = given('HomePageMainHeadingText', c.primaryColor, {
  size: 22,
  weight: 700,
});
export const HomePageMainSubHeadingText = fixed(
  'HomePageMainSubHeadingText',
  "Let's Start Learning",
  c.greyTwoColor,
  {
    size: 16,
    weight: 500,
  },
);
export const HomePageStreakText = given('HomePageStreakText', c.orangeColor, { size: 16, weight: 600 });
export const LastTakenHeadingText = fixed('LastTakenHeadingText', 'Last Taken', c.primaryColor, {
  size: 16,
  weight: 500,
  align: 'center',
  lineHeight: 1.5,
});
export const LastTakenText = given('LastTakenText', c.primaryColor, {
  size: 22,
  weight: 700,
  align: 'center',
  lineHeight: 1.5,
});
export const LeaderboardCityText = flagged('LeaderboardCityText', c.whiteColor, c.greyTwoColor, {
  size: 13,
  weight: 400,
  align: 'center',
  overflow: fade,
});
export const LeaderboardIndexText = flagged('LeaderboardIndexText', c.whiteColor, c.blackColor, {
  size: 16,
  weight: 500,
  align: 'center',
  overflow: fade,
});
export const LeaderboardNameText = flagged('LeaderboardNameText', c.whiteColor, c.blackColor, {
  size: 16,
  weight: 700,
  align: 'center',
  overflow: fade,
});
export const LeaderboardScoreText = flagged('LeaderboardScoreText', c.whiteColor, c.blackColor, {
  size: 16,
  weight: 600,
  align: 'center',
  overflow: fade,
});
export const NoDataBodyText = given('NoDataBodyText', c.blackColor, {
  size: 16,
  weight: 400,
  align: 'center',
  lineHeight: 1.5,
});
export const NoDataHeadingText = given('NoDataHeadingText', c.blackColor, {
  size: 20,
  weight: 500,
  align: 'center',
  lineHeight: 1.2,
});
export const NoInternetDescriptionText = fixed(
  'NoInternetDescriptionText',
  'Kindly check your Internet connection...',
  c.blackColor,
  { size: 14, weight: 400, align: 'center', overflow: fade },
);
export const NoInternetHeadingText = fixed('NoInternetHeadingText', 'Internet Not Working', c.blackColor, {
  size: 20,
  weight: 700,
  align: 'center',
  overflow: fade,
});
export const QuizCardDescriptionText = given('QuizCardDescriptionText', c.greyTwoColor, {
  size: 15,
  weight: 400,
});
export const QuizCardHeadingText = given('QuizCardHeadingText', c.primaryColor, {
  size: 22,
  weight: 600,
  overflow: fade,
});
export const QuizFinishDescriptionText = given('QuizFinishDescriptionText', c.greyTwoColor, {
  size: 16,
  weight: 500,
  align: 'center',
  overflow: fade,
});
export const QuizFinishHeadingText = given('QuizFinishHeadingText', c.primaryColor, {
  size: 24,
  weight: 700,
  align: 'center',
  overflow: fade,
});
export const QuizLevelProgressText = coloured('QuizLevelProgressText', { size: 10, weight: 500 });
export const QuizLevelStatsText = given('QuizLevelStatsText', c.greyTwoColor, { size: 14, weight: 400 });
export const QuizLevelTitleText = given('QuizLevelTitleText', c.primaryColor, {
  size: 19,
  weight: 700,
  lineHeight: 1.0,
});
export const QuizNoOfQuestionsText = given('QuizNoOfQuestionsText', c.greyTwoColor, {
  size: 16,
  weight: 700,
  overflow: fade,
});
export const QuizOptionText = flagged('QuizOptionText', c.primaryColor, c.greyTwoColor, {
  size: 16,
  weight: 700,
  overflow: fade,
});
export const QuizQuestionDescriptionText = given('QuizQuestionDescriptionText', c.blackColor, {
  size: 16,
  weight: 400,
  overflow: fade,
});
export const QuizQuestionText = given('QuizQuestionText', c.blackColor, {
  size: 20,
  weight: 700,
  overflow: fade,
});
export const QuizResultScoreText = coloured('QuizResultScoreText', {
  size: 18,
  weight: 700,
  align: 'center',
  overflow: fade,
});
export const QuizResultScoreTitleText = given('QuizResultScoreTitleText', c.whiteColor, {
  size: 12,
  weight: 400,
  align: 'center',
  overflow: fade,
  upperCase: true,
});
export const QuizStatCardHeadingText = given('QuizStatCardHeadingText', c.onAccentTextColor, {
  size: 36,
  weight: 700,
  lineHeight: 1.5,
});
export const QuizStatCardSubHeadingText = given('QuizStatCardSubHeadingText', c.onAccentTextColor, {
  size: 20,
  weight: 400,
  lineHeight: 1.5,
});
export const QuizTestCardHeadingText = given('QuizTestCardHeadingText', c.primaryColor, {
  size: 18,
  weight: 700,
  overflow: 'clip',
  lineHeight: 1.5,
});
export const QuizTestCardSubHeadingText = given('QuizTestCardSubHeadingText', c.primaryColor, {
  size: 16,
  weight: 400,
  lineHeight: 1.5,
});
export const QuizTitleHeadingText = given('QuizTitleHeadingText', c.primaryColor, { size: 24, weight: 700 });
export const QuizTitleSubHeadingText = given('QuizTitleSubHeadingText', c.primaryColor, {
  size: 16,
  weight: 500,
});
export const QuizUnselectedOptionText = given('QuizUnselectedOptionText', c.whiteColor, {
  size: 16,
  weight: 700,
  overflow: fade,
});
export const ReadDetailsDescriptionText = given('ReadDetailsDescriptionText', c.whiteColor, {
  size: 16,
  weight: 500,
  overflow: fade,
});
export const ReadDetailsHeadingText = given('ReadDetailsHeadingText', c.whiteColor, {
  size: 24,
  weight: 700,
  overflow: fade,
});
export const SettingsTitleText = given('SettingsTitleText', c.blackColor, {
  size: 18,
  weight: 500,
  align: 'center',
  overflow: fade,
});
export const UserProfileDescriptionText = given('UserProfileDescriptionText', c.blackColor, {
  size: 15,
  weight: 400,
  align: 'center',
  overflow: fade,
});
export const UserProfileNameText = given('UserProfileNameText', c.blackColor, {
  size: 22,
  weight: 700,
  align: 'center',
  overflow: fade,
});
export const UserProfileStatCardTitleText = given('UserProfileStatCardTitleText', c.whiteColor, {
  size: 15,
  weight: 400,
  align: 'left',
  overflow: fade,
});
export const UserProfileStatScoreTitleText = given('UserProfileStatScoreTitleText', c.whiteColor, {
  size: 22,
  weight: 700,
  align: 'center',
  overflow: fade,
});
export const WalkthroughHeadingText = given('WalkthroughHeadingText', c.whiteColor, {
  size: 28,
  weight: 700,
  overflow: fade,
});

/*
 * Two looks of the toolkit's own defaults, for the few places that use a plain toolkit widget: the
 * title of a plain top bar and the label of a plain text button (coloured by its button style).
 */
const defaultTitleLook: ClassLook = { size: 22, unscaledSize: true, weight: 400 };
/** The toolkit draws its titles light on the dark theme's canvas and dark on the light one. */
export const DefaultTitleText = named('DefaultTitleText', (props: GivenProps): ReactElement => {
  const dark = useAppTheme().brightness === 'dark';
  return draw(defaultTitleLook, props.text, dark ? AppColors.whiteColor : AppColors.blackColor, props);
});
export const PlainButtonLabelText = coloured('PlainButtonLabelText', {
  size: 14,
  unscaledSize: true,
  weight: 500,
});

/** Text in one of the named styles (app_texts, the field styles), for text that is not a text class. */
export function StyledText({
  text,
  textStyle: look,
  ...props
}: GivenProps & { textStyle: TextStyle }): ReactElement {
  // The look is used as it comes: no capitals and no change of font for Devanagari letters, so the
  // given style has to name a family that has the letters. Placement still follows the look, and
  // pressing, keys and role work as in the classes. The prop is renamed to look so that it does
  // not hide the imported textStyle function.
  return (
    <Text style={[look, props.style]} {...sharedProps(props)}>
      {text}
    </Text>
  );
}
