import { type TabScreen } from '../../tabs/tab-screens';
import { DRAWN_CLASS, atScreen, withDocument } from './choose-drawing';
import { type DrawingTexts } from './drawing-texts';

/** The start page's pieces that the build writes into index.html. */
export interface StartPage {
  /** For the head: the start screen's picture fetched early, the script, the drawing's styles. */
  readonly head: string;
  /** For the body, before the app's root: the drawing of every screen and document. */
  readonly body: string;
}

/** The script that runs before the first paint, as the build writes it beside index.html. */
export const START_SCREEN_SCRIPT = 'start-screen.js';

/**
 * The start page's drawing: each screen's first frame, with each document's texts, of which the
 * script before the first paint shows one (the page's root then has the classes `start-drawn`,
 * `start-at-<screen>` and `start-with-<document>`). The screens share their shapes: the toolbar,
 * the segment and the tab bar are drawn once per screen, the texts that differ once per document.
 * `css` is the drawing's own look (start-screen.css).
 *
 * @example
 * startPage(DRAWING_TEXTS, 'assets/generate.png', css).body; // '<div id="start-screen" …'
 */
export function startPage(texts: DrawingTexts, startPicture: string, css: string): StartPage {
  return {
    head:
      `<link rel="preload" href="${attribute(startPicture)}" as="image" fetchpriority="high">` +
      `<script src="${START_SCREEN_SCRIPT}"></script>` +
      `<style>${css}${choiceStyles(texts)}</style>`,
    body: drawing(texts),
  };
}

/** The drawing's markup: hidden until the script has chosen what it shows. */
export function drawing(texts: DrawingTexts): string {
  return element(
    'div',
    { id: 'start-screen', 'aria-hidden': 'true' },
    toolbar(texts),
    element('div', { class: 'start-content' }, generator(texts), validator(texts), donation(texts)),
    element(
      'div',
      { class: 'start-tab-bar' },
      // Relative addresses, as the page's base is the app's root.
      ...texts.tabs.map(({ screen, label, address }) =>
        element('a', { class: tab(screen), href: address.slice(1), tabindex: '-1' }, text(label)),
      ),
    ),
  );
}

function toolbar({ documents, donation }: DrawingTexts): string {
  return element(
    'div',
    { class: 'start-header' },
    element(
      'div',
      { class: 'start-title' },
      ...documents.flatMap(({ kind, generator, validator }) => [
        element('span', { class: `${on('generator')} ${of(kind)}` }, text(generator.title)),
        element('span', { class: `${on('validator')} ${of(kind)}` }, text(validator.title)),
      ]),
      element('span', { class: on('donation') }, text(donation.title)),
    ),
    element('div', { class: `start-options ${on('generator')}` }, OPTIONS_ICON),
  );
}

function generator({ documents, generator }: DrawingTexts): string {
  return element(
    'div',
    { class: on('generator') },
    segment(documents),
    element(
      'div',
      { class: 'start-column' },
      picture(generator.picture),
      element('button', { ...BUTTON, id: 'start-generate' }, text(generator.generate)),
      element('div', { class: 'start-history' }),
      element(
        'button',
        BUTTON,
        eachDocument(documents, (document) => document.generator.clear),
      ),
      element('div', { class: 'start-password' }, element('div', {}, text(generator.password))),
    ),
  );
}

function validator({ documents, validator }: DrawingTexts): string {
  return element(
    'div',
    { class: on('validator') },
    segment(documents),
    picture(validator.picture, 'start-wide'),
    element(
      'div',
      { class: 'start-form' },
      element(
        'div',
        { class: 'start-field' },
        eachDocument(documents, (document) => document.validator.label),
      ),
      element(
        'div',
        { class: 'start-actions' },
        element('button', BUTTON, text(validator.validate)),
        element('button', { ...BUTTON, class: 'start-button start-outline' }, text(validator.paste)),
      ),
    ),
  );
}

function donation({ donation }: DrawingTexts): string {
  return element(
    'div',
    { class: on('donation') },
    element(
      'div',
      { class: 'start-column start-donation' },
      picture(donation.picture),
      element('div', { class: 'start-heading' }, text(donation.heading)),
      element('div', { class: 'start-caption' }, element('span', {}, text(donation.caption))),
      element('div', { class: 'start-key' }, element('span', {}, text(donation.key))),
    ),
  );
}

/** The segment: every document by its name, the chosen one marked by the styles. */
function segment(documents: DrawingTexts['documents']): string {
  return element(
    'div',
    { class: 'start-segment' },
    ...documents.map(({ kind, name }) => element('span', { class: choice(kind) }, text(name))),
  );
}

/** A text that differs by document: each document's, of which the styles show the chosen one. */
function eachDocument(
  documents: DrawingTexts['documents'],
  textOf: (document: DrawingTexts['documents'][number]) => string,
): string {
  return documents
    .map((document) => element('span', { class: of(document.kind) }, text(textOf(document))))
    .join('');
}

/** A screen's picture: fetched only when on show, the start's own having been fetched already. */
function picture(src: string, className?: string): string {
  const classes = className === undefined ? '' : ` class="${className}"`;
  return `<img${classes} src="${attribute(src)}" alt="" width="600" height="300" loading="lazy">`;
}

/** The drawn buttons take no focus: the drawing is a picture of the screen, for the eye only. */
const BUTTON = { class: 'start-button', type: 'button', tabindex: '-1' };

function element(tag: string, attributes: Readonly<Record<string, string>>, ...content: string[]): string {
  const written = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${attribute(value)}"`)
    .join('');
  return `<${tag}${written}>${content.join('')}</${tag}>`;
}

/**
 * Which parts are on show: each screen's own with its root class, each document's texts with
 * theirs, the screen's tab and the document's segment button as chosen.
 */
function choiceStyles({ documents, tabs }: DrawingTexts): string {
  const screens = tabs.map((t) => t.screen);
  const kinds = documents.map((document) => document.kind);
  const hidden = [
    ...screens.map((screen) => `html:not(.${atScreen(screen)}) .${on(screen)}`),
    ...kinds.map((kind) => `html:not(.${withDocument(kind)}) .${of(kind)}`),
  ];
  const selectedTab = screens.map((screen) => `.${atScreen(screen)} .${tab(screen)}`);
  const chosen = kinds.map((kind) => `.${withDocument(kind)} .${choice(kind)}`);
  return (
    `html:not(.${DRAWN_CLASS}) #start-screen,${hidden.join(',')}{display:none}` +
    `${selectedTab.join(',')}{color:var(--start-primary);pointer-events:none}` +
    `${chosen.join(',')}{color:var(--start-primary);box-shadow:inset 0 -2px}`
  );
}

const on = (screen: TabScreen) => `start-on-${name(screen)}`;
const of = (kind: string) => `start-of-${name(kind)}`;
const tab = (screen: TabScreen) => `start-tab-${name(screen)}`;
const choice = (kind: string) => `start-choice-${name(kind)}`;

/** A name fit for a class name as it is, so that no selector needs escaping. */
function name(text: string): string {
  if (!/^[a-z][a-z0-9-]*$/.test(text)) {
    throw new Error(`not fit for a class name: ${text}`);
  }
  return text;
}

function text(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function attribute(value: string): string {
  return text(value).replaceAll('"', '&quot;');
}

/** Ionic's "options" icon, as the generator's toolbar draws it inline. */
const OPTIONS_ICON =
  '<svg viewBox="0 0 512 512">' +
  '<path d="M368 128h80M64 128h240M368 384h80M64 384h240M208 256h240M64 256h80"/>' +
  '<circle cx="336" cy="128" r="32"/><circle cx="176" cy="256" r="32"/><circle cx="336" cy="384" r="32"/>' +
  '</svg>';
