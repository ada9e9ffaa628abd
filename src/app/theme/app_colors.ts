/** The palette. Screens take their colours from here, never from literals of their own. */
export const AppColors = {
  whiteColor: '#FFFFFF',
  blackColor: '#000000',
  greenColor: '#62AB37',
  redColor: '#D73F14',
} as const;
