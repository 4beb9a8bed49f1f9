import { onScopeDispose, ref, watch, type Ref } from 'vue';
import { whenIdle } from '../../core/platform/idle';

// a phone screen shows two or three cards
const FIRST = 4;
const CHUNK = 6;

type Schedule = (callback: () => void) => void;

const idle: Schedule = (callback) => whenIdle(callback, 200, 16);

/**
 * How many entries of a list to draw: the first screenful at once, the rest in idle chunks, so a long
 * cached list shows its first card about as fast as a short one.
 */
export function useProgressiveCount(length: () => number, schedule: Schedule = idle): Ref<number> {
  const count = ref(Math.min(FIRST, length()));
  let pending = false;
  let stopped = false;

  function step(): void {
    pending = false;
    if (stopped) return;
    const total = length();
    if (count.value < total) count.value = Math.min(total, count.value + CHUNK);
    if (count.value < total) plan();
  }

  function plan(): void {
    if (pending) return;
    pending = true;
    schedule(step);
  }

  watch(length, (total) => {
    if (total < count.value) count.value = Math.min(total, Math.max(FIRST, total));
    if (count.value < FIRST) count.value = Math.min(FIRST, total);
    if (count.value < total) plan();
  }, { immediate: true });

  onScopeDispose(() => { stopped = true; });
  return count;
}
