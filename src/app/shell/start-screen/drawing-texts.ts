import { DOCUMENTS, type DocumentKind } from '../../document/documents';
import { DEFAULT_OPTIONS } from '../../storage/read-options';
import { OPTIONS_KEY } from '../../storage/storage-keys';
import { GENERATOR_PAGE } from '../../tab1/tab1.page';
import { VALIDATOR_PAGE } from '../../tab2/tab2.page';
import { DONATION_PAGE, PIX_KEY } from '../../tab3/tab3.page';
import { START_SCREEN, TABS_PATH, TAB_SCREENS, type TabScreen, addressOf } from '../../tabs/tab-screens';
import { type DrawingPlan } from './choose-drawing';

/**
 * Everything the start page's drawing shows, taken from the constants the screens themselves show,
 * so that the two cannot drift apart. The build writes the drawing from it (see `drawing.ts`); it
 * is the one module that knows where each screen keeps its texts.
 */
export interface DrawingTexts {
  /** One entry per document, in the segment's order; each gets its own drawings. */
  readonly documents: readonly DocumentDrawing[];
  readonly generator: { readonly picture: string; readonly generate: string; readonly password: string };
  readonly validator: { readonly picture: string; readonly validate: string; readonly paste: string };
  readonly donation: {
    readonly picture: string;
    readonly title: string;
    readonly heading: string;
    readonly caption: string;
    readonly key: string;
  };
  /** The tab bar, in its order. */
  readonly tabs: readonly { readonly screen: TabScreen; readonly label: string; readonly address: string }[];
}

/** What one document's screens show of it. */
export interface DocumentDrawing {
  readonly kind: DocumentKind;
  /** Its name on the segment ("CPF"), as its notices name it. */
  readonly name: string;
  readonly generator: { readonly title: string; readonly clear: string };
  readonly validator: { readonly title: string; readonly label: string };
}

export const DRAWING_TEXTS: DrawingTexts = {
  documents: DOCUMENTS.map(({ kind, name, texts }) => ({
    kind,
    name,
    generator: { title: texts.generatorTitle, clear: texts.clear },
    validator: { title: texts.validatorTitle, label: texts.label },
  })),
  generator: GENERATOR_PAGE,
  validator: VALIDATOR_PAGE,
  donation: { ...DONATION_PAGE, key: PIX_KEY },
  tabs: (Object.keys(TAB_SCREENS) as TabScreen[]).map((screen) => ({
    screen,
    label: TAB_SCREENS[screen].label,
    address: addressOf(screen),
  })),
};

/**
 * What the script before the first paint goes by: the addresses of the screens as the router
 * reads them, and the stored choice of document as `OptionsStore` keeps it.
 */
export const DRAWING_PLAN: DrawingPlan = {
  screens: {
    '/': START_SCREEN,
    [`/${TABS_PATH}`]: START_SCREEN,
    ...Object.fromEntries(DRAWING_TEXTS.tabs.map(({ screen, address }) => [address, screen])),
  },
  optionsKey: OPTIONS_KEY,
  documents: DOCUMENTS.map(({ kind }) => kind),
  defaultDocument: DEFAULT_OPTIONS.document,
  pictures: {
    generator: GENERATOR_PAGE.picture,
    validator: VALIDATOR_PAGE.picture,
    donation: DONATION_PAGE.picture,
  },
};
