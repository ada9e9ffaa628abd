import { getStatusColor, getStatusIcon, getStatusText, getStatusTextColor } from './global';
import { AppColors } from './theme/app_colors';

test.each([
  ['Completed', 'Completed', AppColors.greenColor, 'check_circle_rounded'],
  ['COMPLETED', 'Completed', AppColors.greenColor, 'check_circle_rounded'],
  ['Green', 'Completed', AppColors.greenColor, 'check_circle_rounded'],
  ['In Progress', 'In Progress', AppColors.orangeColor, 'more_time_rounded'],
  ['orange', 'In Progress', AppColors.orangeColor, 'more_time_rounded'],
  ['Not Taken', 'Not Taken', AppColors.yellowColor, 'play_circle_fill'],
  ['yellow', 'Not Taken', AppColors.yellowColor, 'play_circle_fill'],
  ['Under Scored', 'Under Scored', AppColors.redColor, 'thumb_down_off_alt'],
  // the filter key is one word; the status text has a space, so this one is shown as received
  ['underscored', 'underscored', AppColors.blackColor, 'play_circle_fill'],
  ['None', 'None', AppColors.blackColor, 'play_circle_fill'],
  ['failed', 'failed', AppColors.blackColor, 'play_circle_fill'],
  ['constructor', 'constructor', AppColors.blackColor, 'play_circle_fill'],
])('status %j shows %j in %s with %s', (status, label, color, icon) => {
  expect(getStatusText(status)).toBe(label);
  expect(getStatusColor(status)).toBe(color);
  expect(getStatusIcon(status)).toBe(icon);
  // the label is drawn in the status colour, except the yellow's, in its dark amber
  expect(getStatusTextColor(status)).toBe(
    color === AppColors.yellowColor ? AppColors.yellowTextColor : color,
  );
});
