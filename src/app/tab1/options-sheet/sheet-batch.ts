/**
 * The options sheet's "Gerar lote", for the keyboard's "l" while the sheet is closed. The page
 * finds the sheet by this class rather than by the sheet's own, which would pull the sheet's code
 * into the page's, off its idle loading.
 */
export abstract class SheetBatch {
  /** "Gerar lote" with the sheet's quantity; false when it is wrong, and the sheet says why. */
  abstract generateBatch(): boolean;
}
