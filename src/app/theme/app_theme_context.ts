import { createContext, useContext } from 'react';

import { lightThemeStyle, type AppThemeStyle } from './theme_data';

/** The theme that the frame installed, for the widgets that read it. */
export const AppThemeContext = createContext<AppThemeStyle>(lightThemeStyle);

export const useAppTheme = (): AppThemeStyle => useContext(AppThemeContext);
