import { action, computed, makeObservable, observable } from 'mobx';

import type { SystemColourScheme } from '../../platform/appearance/colour_scheme';
import { Controller } from '../../platform/controller/controller';
import { log } from '../../platform/log/log';
import type { LocalStore } from '../../platform/store/local_store';
import { applyColourPreferences } from '../theme/app_colors';

/** The learner's theme: always light, always dark, or as the system is set. */
export const ThemeModes = ['light', 'dark', 'system'] as const;
export type ThemeMode = (typeof ThemeModes)[number];

/** The store key of the theme setting; a device setting, kept across sign-outs. */
export const THEME_MODE_KEY = 'themeMode';

/**
 * The stored theme: one of the three, or "system" for anything else. A device that kept only the older
 * dark-mode flag true keeps the dark theme.
 */
export function themeModeOf(stored: unknown, olderDarkFlag?: unknown): ThemeMode {
  if (typeof stored === 'string' && (ThemeModes as readonly string[]).includes(stored)) {
    return stored as ThemeMode;
  }
  if (stored === undefined && olderDarkFlag === true) return 'dark';
  return 'system';
}

/** The theme in use, from the learner's setting and the system's; applied at once and kept. */
export class ThemeController extends Controller {
  mode: ThemeMode = 'system';
  systemDark = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly store: LocalStore,
    private readonly system: SystemColourScheme,
  ) {
    super();
    makeObservable<ThemeController, 'apply'>(this, {
      mode: observable,
      systemDark: observable,
      isDark: computed,
      setMode: action,
      setSystemDark: action,
      apply: false,
    });
  }

  override onInit(): void {
    this.mode = themeModeOf(this.store.read(THEME_MODE_KEY), this.store.read('isDarkMode'));
    this.systemDark = this.system.isDark();
    this.stopWatching = this.system.onChange((dark) => this.setSystemDark(dark));
    this.apply();
  }

  override onClose(): void {
    this.stopWatching?.();
  }

  get isDark(): boolean {
    return this.mode === 'dark' || (this.mode === 'system' && this.systemDark);
  }

  setMode(mode: ThemeMode): void {
    this.mode = mode;
    this.apply();
    this.store.write(THEME_MODE_KEY, mode).catch(() => log.error('the theme setting could not be kept'));
  }

  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
    this.apply();
  }

  private apply(): void {
    applyColourPreferences({ dark: this.isDark });
  }
}
