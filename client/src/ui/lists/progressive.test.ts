/*
 * Checks how many entries of a list are drawn as idle time passes. The scheduler is a plain queue,
 * so a test decides when each idle step runs and can look at the count in between.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useProgressiveCount } from './progressive';

function setup(initial: number) {
  const length = ref(initial);
  const queue: Array<() => void> = [];
  // The composable registers a dispose hook and a watcher, so it needs a scope that a test can
  // stop.
  const scope = effectScope();
  const count = scope.run(() => useProgressiveCount(() => length.value, (run) => queue.push(run)))!;
  // A step may queue the next one, so this runs until the queue stays empty.
  const drain = () => { while (queue.length) queue.shift()!(); };
  return { length, count, queue, drain, scope };
}

describe('drawing a long list a screenful first', () => {
  it('draws a screenful at once and the rest in idle chunks', () => {
    const { count, queue, drain } = setup(200);
    expect(count.value).toBe(4);
    queue.shift()!();
    expect(count.value).toBe(10);
    drain();
    expect(count.value).toBe(200);
  });

  it('draws a short list whole without waiting', () => {
    const { count, queue } = setup(3);
    expect(count.value).toBe(3);
    expect(queue).toHaveLength(0);
  });

  it('follows a list that grows or is replaced by a shorter one', async () => {
    const { length, count, drain } = setup(0);
    length.value = 8;
    await nextTick();
    expect(count.value).toBe(4);
    drain();
    expect(count.value).toBe(8);
    length.value = 30;
    await nextTick();
    // Growth from 8 to 30 adds chunks to what is drawn: 14, 20, 26, then 30.
    drain();
    expect(count.value).toBe(30);
    length.value = 2;
    await nextTick();
    expect(count.value).toBe(2);
  });

  it('stops drawing once its screen is gone', () => {
    const { count, queue, scope } = setup(50);
    scope.stop();
    // The step queued before the stop still runs, but must leave the count at 4.
    queue.shift()!();
    expect(count.value).toBe(4);
  });
});
