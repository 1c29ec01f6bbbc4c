/** Frames to wait at most for a sheet's slide to start (none comes when animations are off). */
const MAX_FRAMES = 10;

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once a sheet that is being presented has drawn its first frame on screen: its slide
 * has started and one frame has been painted with it. What is built then no longer delays the
 * sheet's showing. Resolves after a few frames in any case, as a sheet without animation has no
 * slide to wait for.
 */
export async function whenSlideStarted(modal: HTMLElement): Promise<void> {
  for (let frame = 0; frame < MAX_FRAMES; frame++) {
    await nextFrame();
    const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
    const slide = wrapper?.getAnimations?.() ?? [];
    if (slide.length > 0) {
      // A slide cut short (the sheet closed at once) rejects its promise: build all the same.
      await Promise.all(slide.map((animation) => animation.ready.catch(() => undefined)));
      await nextFrame();
      return;
    }
  }
}
