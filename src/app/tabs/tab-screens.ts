/**
 * The screens behind the tab bar, in the bar's order: each one's path under the tab shell's and
 * its tab's label. The routes, the tab bar and the start page's drawing all read them here.
 */
export const TAB_SCREENS = {
  generator: { path: 'tab1', label: 'Gerador' },
  validator: { path: 'tab2', label: 'Validar' },
  donation: { path: 'tab3', label: 'Ajude o Dev' },
} as const;

export type TabScreen = keyof typeof TAB_SCREENS;

/** The tab shell's path: every screen's address is "/tabs/" and its tab's path. */
export const TABS_PATH = 'tabs';

/** The screen that the start ("/") and the tab shell's own address ("/tabs") open. */
export const START_SCREEN: TabScreen = 'generator';

/**
 * The address of `screen`.
 *
 * @example
 * addressOf('validator'); // '/tabs/tab2'
 */
export function addressOf(screen: TabScreen): string {
  return `/${TABS_PATH}/${TAB_SCREENS[screen].path}`;
}
