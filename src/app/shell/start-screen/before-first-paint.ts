// The start page's script, run in its head before the first paint (the page allows no inline
// script, so the build writes it as start-screen.js, kept by the offline worker with the rest;
// small, as it holds up the first paint). It does what the drawing's HTML and CSS cannot:
// - It shows the drawing of the screen the address opens (a link, a home-screen shortcut, text
//   shared to the validator), with the texts of the document stored as chosen: it reads the
//   stored options itself, as `OptionsStore` is not there yet. An address of no screen, and
//   iPhones and iPads (Ionic looks like iOS there, which the drawing does not), get none.
// - It asks for the first screen's code once the drawing is on screen.
// - A tap on the drawing's "Gerar" is not lost: the taps are counted on the button (data-taps),
//   and the generator makes that many numbers when it takes over.
import { DRAWN_CLASS, type DrawingPlan, atScreen, chooseDrawing, withDocument } from './choose-drawing';

/** The chunks' request when no frame comes, as the app's own start does then. */
const CHUNKS_WITHOUT_FRAME_MS = 100;

/** Written in by the build, from `DRAWING_PLAN`. */
declare const START_SCREEN_PLAN: DrawingPlan;

const ios = CSS.supports('-webkit-touch-callout', 'none');
const choice = ios ? null : chooseDrawing(START_SCREEN_PLAN, location.pathname, storedOptions());
if (choice) {
  document.documentElement.classList.add(DRAWN_CLASS, atScreen(choice.screen), withDocument(choice.document));
  // The start's own picture is fetched from the page's head already.
  const picture = START_SCREEN_PLAN.pictures[choice.screen];
  const startScreen = START_SCREEN_PLAN.screens['/'];
  if (startScreen === undefined || picture !== START_SCREEN_PLAN.pictures[startScreen]) {
    const preload = document.createElement('link');
    preload.rel = 'preload';
    preload.as = 'image';
    preload.href = picture;
    preload.fetchPriority = 'high';
    document.head.append(preload);
  }
}

// The first screen's code, asked for once the drawing is on screen: asked for by the page's HTML,
// its chunks would share the network with the drawing's picture and stylesheet. The build lists
// them on this script's tag.
const chunks = document.currentScript?.dataset['chunks']?.split(' ').filter(Boolean) ?? [];
let chunksAskedFor = false;
const askForChunks = () => {
  if (!chunksAskedFor) {
    chunksAskedFor = true;
    for (const chunk of chunks) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = chunk;
      link.fetchPriority = 'low';
      document.head.append(link);
    }
  }
};
requestAnimationFrame(() => setTimeout(askForChunks, 0));
// A page opened in the background gets no frame.
setTimeout(askForChunks, CHUNKS_WITHOUT_FRAME_MS);

document.addEventListener('click', (event) => {
  const button =
    event.target instanceof Element ? event.target.closest<HTMLElement>('#start-generate') : null;
  if (button) {
    button.dataset['taps'] = String(Number(button.dataset['taps'] ?? 0) + 1);
  }
});

function storedOptions(): string | null {
  try {
    return localStorage.getItem(START_SCREEN_PLAN.optionsKey);
  } catch {
    // No storage at all: nothing stored.
    return null;
  }
}
