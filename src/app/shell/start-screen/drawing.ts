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
  const { documents, generator, validator, donation, tabs } = texts;
  const ofEach = (text: (document: DrawingTexts['documents'][number]) => string) =>
    documents.map((document) => `<span class="${of(document.kind)}">${html(text(document))}</span>`).join('');
  const segment =
    '<div class="start-segment">' +
    documents.map(({ kind, name }) => `<span class="${choice(kind)}">${html(name)}</span>`).join('') +
    '</div>';
  const picture = (src: string) =>
    `<img src="${attribute(src)}" alt="" width="600" height="300" loading="lazy">`;
  const button = (text: string, more = '') =>
    `<button class="start-button${more}" type="button" tabindex="-1">${text}</button>`;
  return (
    '<div id="start-screen" aria-hidden="true">' +
    '<div class="start-header"><div class="start-title">' +
    documents
      .map(
        ({ kind, generator: g, validator: v }) =>
          `<span class="${on('generator')} ${of(kind)}">${html(g.title)}</span>` +
          `<span class="${on('validator')} ${of(kind)}">${html(v.title)}</span>`,
      )
      .join('') +
    `<span class="${on('donation')}">${html(donation.title)}</span>` +
    '</div>' +
    `<div class="start-options ${on('generator')}">${OPTIONS_ICON}</div>` +
    '</div>' +
    '<div class="start-content">' +
    `<div class="${on('generator')}">${segment}<div class="start-column">` +
    picture(generator.picture) +
    `<button class="start-button" id="start-generate" type="button" tabindex="-1">${html(generator.generate)}</button>` +
    '<div class="start-history"></div>' +
    button(ofEach((document) => document.generator.clear)) +
    `<div class="start-password"><div>${html(generator.password)}</div></div>` +
    '</div></div>' +
    `<div class="${on('validator')}">${segment}` +
    picture(validator.picture).replace('<img ', '<img class="start-wide" ') +
    '<div class="start-form">' +
    `<div class="start-field">${ofEach((document) => document.validator.label)}</div>` +
    `<div class="start-actions">${button(html(validator.validate))}${button(html(validator.paste), ' start-outline')}</div>` +
    '</div></div>' +
    `<div class="${on('donation')}"><div class="start-column start-donation">` +
    picture(donation.picture) +
    `<div class="start-heading">${html(donation.heading)}</div>` +
    `<div class="start-caption"><span>${html(donation.caption)}</span></div>` +
    `<div class="start-key"><span>${html(donation.key)}</span></div>` +
    '</div></div>' +
    '</div>' +
    '<div class="start-tab-bar">' +
    tabs
      .map(({ screen, label, address }) => {
        // Relative, as the page's base is the app's root.
        return `<a class="${tab(screen)}" href="${attribute(address.slice(1))}" tabindex="-1">${html(label)}</a>`;
      })
      .join('') +
    '</div>' +
    '</div>'
  );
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

function html(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function attribute(text: string): string {
  return html(text).replaceAll('"', '&quot;');
}

/** Ionic's "options" icon, as the generator's toolbar draws it inline. */
const OPTIONS_ICON =
  '<svg viewBox="0 0 512 512">' +
  '<path d="M368 128h80M64 128h240M368 384h80M64 384h240M208 256h240M64 256h80"/>' +
  '<circle cx="336" cy="128" r="32"/><circle cx="176" cy="256" r="32"/><circle cx="336" cy="384" r="32"/>' +
  '</svg>';
