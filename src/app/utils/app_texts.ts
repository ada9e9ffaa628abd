import type { TextStyle } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { textStyle } from '../theme/typography';

/*
 * Named text styles, for text that is not a plain text class (rich paragraphs, tab labels, code boxes).
 * Each is computed when called, so that its sp size follows the current screen.
 */

export const authPolicyMainTextStyle = (): TextStyle =>
  textStyle({ size: 14, weight: 400, color: AppColors.blackColor });

export const authPolicyMainLinkTextStyle = (): TextStyle =>
  textStyle({ size: 14, weight: 500, color: AppColors.blackColor });

export const authPolicyTextStyle = (): TextStyle =>
  textStyle({ size: 14, weight: 400, color: AppColors.greyTwoColor });

export const authPolicyLinkTextStyle = (): TextStyle =>
  textStyle({ size: 14, weight: 500, color: AppColors.greyTwoColor, underline: true });

export const termsHeadActiveTextStyle = (): TextStyle =>
  textStyle({ size: 17, weight: 700, color: AppColors.primaryColor });

export const termsHeadInactiveTextStyle = (): TextStyle =>
  textStyle({ size: 17, weight: 400, color: AppColors.greyTwoColor });

export const otpTextStyle = (): TextStyle =>
  textStyle({ size: 35, weight: 600, color: AppColors.blackColor });

/** No colour: the tab bar gives the selected and unselected colours. */
export const leaderboardTabTextStyle = (): TextStyle => textStyle({ size: 15, weight: 500 });

/** Place with `numberOfLines` and `ellipsizeMode="clip"` where the line may overflow. */
export const quizQuestionCorrectAnswerText = (): TextStyle =>
  textStyle({ size: 16, weight: 700, color: AppColors.blackColor });

export const quizQuestionCorrectAnswerTextHeading = (): TextStyle =>
  textStyle({ size: 16, weight: 700, color: AppColors.greenColor });

/** The snackbar's message; its colour (white) is given with the toast. */
export const snackbarTextStyle = (): TextStyle => textStyle({ size: 14, weight: 500 });

/** A walkthrough paragraph: white, centred, 22sp; its italic phrases differ only in being italic. */
export const walkthroughDescriptionTextStyle = (): TextStyle =>
  textStyle({ size: 22, weight: 400, color: AppColors.whiteColor, align: 'center' });

export const walkthroughDescriptionItalicTextStyle = (): TextStyle =>
  textStyle({ size: 22, weight: 400, color: AppColors.whiteColor, align: 'center', italic: true });

/** The day numbers and weekday names of the streak calendar (the calendar colours them itself). */
export const streaksDayTextStyle = (): TextStyle => textStyle({ size: 15, weight: 400 });

/** The text of a chat bubble, white on the bubble's colour. */
export const chatBubbleTextStyle = (): TextStyle =>
  textStyle({ size: 15, weight: 400, color: AppColors.whiteColor, lineHeight: 1.4 });
/** A theme choice in Settings. */
export const themeOptionTextStyle = (): TextStyle =>
  textStyle({ size: 15, weight: 500, color: AppColors.blackColor });
/** The chat's few lines of what it can answer, above the conversation. */
export const chatIntroTextStyle = (): TextStyle =>
  textStyle({ size: 14, weight: 400, color: AppColors.greyTwoColor, lineHeight: 1.4 });
/** The reading screen's way to the chat, on the primary colour. */
export const askAboutStoryTextStyle = (): TextStyle =>
  textStyle({ size: 15, weight: 600, color: AppColors.whiteColor });
/** The link under an answer to the episode it names. */
export const chatSourceLinkTextStyle = (): TextStyle =>
  textStyle({ size: 14, weight: 600, color: AppColors.primaryColor });

/** The slim line over saved content while offline. */
export const offlineNoticeTextStyle = (): TextStyle =>
  textStyle({ size: 14, weight: 500, color: AppColors.whiteColor });

/** The line under a TRIVO that waits for the network. */
export const quizWaitingTextStyle = (): TextStyle =>
  textStyle({ size: 14, weight: 500, color: AppColors.blackColor });
