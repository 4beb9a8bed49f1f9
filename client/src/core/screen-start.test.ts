/*
 * Keeps two screens mounted under different routes of one in-memory router and checks which of
 * them a refresh request starts again. Both see the same current route, so only the name each read
 * at setup tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { requestRefresh, useScreenStart } from './screen-start';

const Blank = { render: () => null };

describe('useScreenStart', () => {
  it('starts again only the screens of the route asked for, although cached screens of other routes see the same router', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: ['/a', '/b'].map((path) => ({ path, name: path.slice(1), component: Blank })) });
    const started: string[] = [];
    const screen = (label: string) => defineComponent({ setup: () => { useScreenStart(() => void started.push(label)); return () => null; } });
    await router.push('/a');
    mount(screen('a'), { global: { plugins: [router] } });
    await router.push('/b');
    mount(screen('b'), { global: { plugins: [router] } });

    // Each request gets a tick of its own: the watcher runs once per flush, so requests made
    // together would count as one, under the last name.
    requestRefresh('b');
    await nextTick();
    requestRefresh('a');
    await nextTick();
    requestRefresh('elsewhere');
    await nextTick();
    expect(started).toEqual(['b', 'a']);
  });
});
