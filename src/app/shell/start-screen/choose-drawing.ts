import { type TabScreen } from '../../tabs/tab-screens';

/** What the script before the first paint goes by; the build writes it from the app's constants. */
export interface DrawingPlan {
  /** The screen each address opens, by its path without a trailing slash ("/" for the start). */
  readonly screens: Readonly<Record<string, TabScreen>>;
  /** Where the options are stored, and what they hold when nothing readable is. */
  readonly optionsKey: string;
  readonly defaultDocument: string;
  /** The documents drawn, each with drawings of its own. */
  readonly documents: readonly string[];
  /** Each screen's picture, fetched before the drawing needs it. */
  readonly pictures: Readonly<Record<TabScreen, string>>;
}

/** The drawing to show: a screen, with the texts of a document. */
export interface DrawingChoice {
  readonly screen: TabScreen;
  readonly document: string;
}

/**
 * The drawing for an address and the stored options' text, or null for an address that opens no
 * screen. The document is read as `readOptions` reads it: the stored one when it is drawn,
 * otherwise (nothing stored, nothing readable, a document unknown) the default.
 *
 * @example
 * chooseDrawing(plan, '/tabs/tab2/', '{"document":"cnpj"}'); // { screen: 'validator', document: 'cnpj' }
 * chooseDrawing(plan, '/', null); // { screen: 'generator', document: 'cpf' }
 * chooseDrawing(plan, '/elsewhere', null); // null
 */
export function chooseDrawing(
  plan: DrawingPlan,
  path: string,
  storedOptions: string | null,
): DrawingChoice | null {
  const screen = plan.screens[path.replace(/([^/])\/$/, '$1')];
  if (screen === undefined) {
    return null;
  }
  let document = plan.defaultDocument;
  try {
    const options: unknown = JSON.parse(storedOptions ?? 'null');
    const stored: unknown =
      typeof options === 'object' && options !== null && Object.hasOwn(options, 'document')
        ? (options as { document: unknown }).document
        : undefined;
    if (typeof stored === 'string' && plan.documents.includes(stored)) {
      document = stored;
    }
  } catch {
    // Unreadable options are the defaults, as the app reads them.
  }
  return { screen, document };
}

/** The class on the page's root while a drawing is on show. */
export const DRAWN_CLASS = 'start-drawn';

/** The class on the page's root that says which screen is drawn. */
export const atScreen = (screen: TabScreen): string => `start-at-${screen}`;

/** The class on the page's root that says which document's texts are drawn. */
export const withDocument = (document: string): string => `start-with-${document}`;
