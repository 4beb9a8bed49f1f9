/** Overlays that hide the screens from assistive technology while they are up (a toast never does). */
const HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

interface OverlayElement extends HTMLElement {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

/** Up, or on its way up or down, and hiding the content: as Ionic itself decides when it presents one. */
function hidesContent(overlay: OverlayElement): boolean {
  return !overlay.classList.contains('overlay-hidden')
    && overlay.showBackdrop !== false && overlay.focusTrap !== false && !((overlay.backdropBreakpoint ?? 0) > 0);
}

/**
 * Gives the screens back to assistive technology once the last overlay that hid them has closed.
 *
 * Ionic decides when an overlay starts closing, counting every overlay still on screen; two whose closing
 * overlaps (a spinner handing over to the next screen's spinner, a spinner over a sheet that closes with it)
 * each see the other and neither gives the screens back, which then stay hidden until a reload.
 */
export function giveContentBackOnClose(doc: Document = document): void {
  doc.addEventListener('didDismiss', () => {
    // The closed overlay is marked hidden just after its event: look once it has been.
    queueMicrotask(() => {
      const root = doc.querySelector('ion-app') ?? doc.body;
      const screens = root.querySelector('ion-router-outlet, #ion-view-container-root');
      if (!screens) return;
      // A sheet drawn inside the screens never hid them (and is hidden with them).
      const hiding = [...root.querySelectorAll<OverlayElement>(HIDING_OVERLAYS)].filter((o) => !screens.contains(o));
      if (hiding.some(hidesContent)) return;
      screens.removeAttribute('aria-hidden');
      doc.body.classList.remove('backdrop-no-scroll');
    });
  });
}
