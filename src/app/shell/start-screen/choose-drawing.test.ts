/*
 * Holds the choice of drawing against the app's own constants and its own reader of options, so
 * that the script before the first paint and the app agree on screen and document.
 */
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

import { readOptions } from '../../storage/read-options';
import { START_SCREEN, TAB_SCREENS, type TabScreen, addressOf } from '../../tabs/tab-screens';
import { chooseDrawing } from './choose-drawing';
import { DRAWING_PLAN } from './drawing-texts';

describe('chooseDrawing', () => {
  const screens = Object.keys(TAB_SCREENS) as TabScreen[];

  // One trailing slash is dropped only after another character, so "/" stays as it is and "//"
  // matches no screen.
  it.each<[string, TabScreen | null]>([
    ['/', START_SCREEN],
    ['/tabs', START_SCREEN],
    ['/tabs/', START_SCREEN],
    ...screens.flatMap((screen): [string, TabScreen][] => [
      [addressOf(screen), screen],
      [`${addressOf(screen)}/`, screen],
    ]),
    // Addresses of no screen get no drawing.
    ['/tab1', null],
    ['/tabs/tab9', null],
    ['/tabs/tab1/more', null],
    ['//', null],
  ])('draws at %s the screen the router opens there: %s', (path, screen) => {
    expect(chooseDrawing(DRAWING_PLAN, path, null)?.screen ?? null).toBe(screen);
  });

  // Parsing makes "__proto__" an ordinary key of the object, so the document inside it is not
  // found and the default stands.
  it.each([
    null,
    '',
    '{"document":"cnpj"}',
    '{"document":"cpf"}',
    '{"document":"CNPJ"}',
    '{"document":null}',
    '{"document":"cnpj"',
    'null',
    '"cnpj"',
    '["cnpj"]',
    '{"format":true,"state":"XX","document":"cnpj"}',
    '{"__proto__":{"document":"cnpj"}}',
  ])('reads the document from the stored options %j as the app does', (stored) => {
    expect(chooseDrawing(DRAWING_PLAN, '/', stored)?.document).toBe(readOptions(stored).options.document);
  });

  it('has a drawing for every document the app knows, and a picture for every screen', () => {
    expect(DRAWING_PLAN.documents).toContain(DRAWING_PLAN.defaultDocument);
    // Sorted on both sides, as only the set of screens matters and not their order.
    expect(Object.keys(DRAWING_PLAN.pictures).sort()).toEqual([...screens].sort());
  });
});
