/** Pointer handlers that call `onHold` after a press of `ms` without moving away; also on the context menu. */
export function longPress(onHold: () => void, ms = 600) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    onPointerdown() {
      cancel();
      timer = setTimeout(() => { timer = undefined; onHold(); }, ms);
    },
    onPointerup: cancel,
    onPointerleave: cancel,
    onPointercancel: cancel,
    onContextmenu(event: Event) {
      event.preventDefault();
      cancel();
      onHold();
    },
  };
}
