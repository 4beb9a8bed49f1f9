/*
 * Mounts the paged card list with its Ionic parts and the card list replaced by small stubs, and
 * checks what it draws and what it emits. The stubs keep the props and events the tests need:
 * scroll state, pulling text and the number of posts. One helper builds the props, so each test
 * names only what differs from three loaded cards on a list that has more.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { variants } from '../../ui/card/variants';
import { posts } from '../../test/post-fixtures';
import type { PostInteractions } from '../interactions/post-interactions';
import PagedPostCards from './PagedPostCards.vue';

/**
 * The name serves both as the component name, for findComponent, and as the CSS class, for find.
 * Declaring the event lets a test raise it from the stub as the real element would.
 */
const ionStub = (name: string, event: string) => ({
  name, props: ['disabled', 'threshold'], emits: [event], template: `<div class="${name}"><slot /></div>`,
});
const stubs = {
  IonRefresher: ionStub('refresher', 'ionRefresh'),
  IonRefresherContent: { props: ['pullingText'], template: '<span class="pulling">{{ pullingText }}</span>' },
  IonInfiniteScroll: ionStub('infinite', 'ionInfinite'),
  IonInfiniteScrollContent: true,
  PostCardList: { props: ['posts'], template: '<div class="cards">{{ posts.length }}</div>' },
  PostInteractionsLayer: true,
};

/**
 * An omitted loaded, pullingText or emptyText is passed on as undefined, which is how a screen
 * that doesn't set it looks.
 */
function cards(props: { noMore?: boolean; pullingText?: string; count?: number; loaded?: boolean; emptyText?: string } = {}) {
  return mount(PagedPostCards, {
    props: {
      list: { posts: posts(1, props.count ?? 3), units: { weightUnit: 'kg', distanceUnit: 'km' }, noMore: props.noMore ?? false, loaded: props.loaded },
      variant: variants.feed,
      ctrl: {} as PostInteractions,
      pullingText: props.pullingText,
      emptyText: props.emptyText,
    },
    slots: { default: '<p class="above">banner</p>' },
    global: { stubs },
  });
}

describe('PagedPostCards', () => {
  // an empty list says what to do only once a page has told it is empty, never while the first page still loads
  it.each([
    { list: 'still loading', count: 0, loaded: false, emptyText: 'Post one', shown: false },
    { list: 'loaded with cards', count: 2, loaded: true, emptyText: 'Post one', shown: false },
    { list: 'loaded and empty', count: 0, loaded: true, emptyText: 'Post one', shown: true },
    { list: 'loaded and empty on a screen without a text', count: 0, loaded: true, emptyText: undefined, shown: false },
  ])('a list $list shows the empty text: $shown', ({ count, loaded, emptyText, shown }) => {
    const note = cards({ count, loaded, emptyText }).find('.empty-posts');
    // A missing note becomes null, so one comparison covers both outcomes: the note must carry the
    // given text, or not exist at all.
    expect(note.exists() ? note.text() : null).toBe(shown ? emptyText : null);
  });

  it('draws the slot above the cards, and the refresher only with a pulling text', () => {
    const plain = cards();
    expect(plain.find('.refresher').exists()).toBe(false);
    // Compares where the class names first occur in the markup, so the banner must come before the
    // cards.
    expect(plain.html().indexOf('above')).toBeLessThan(plain.html().indexOf('cards'));
    expect(plain.find('.cards').text()).toBe('3');
    expect(cards({ pullingText: 'pull' }).find('.pulling').text()).toBe('pull');
  });

  // The screens end the spinner through what is emitted; a lost target would leave it turning.
  it.each([
    { from: 'refresher', event: 'ionRefresh', emitted: 'refresh' },
    { from: 'infinite', event: 'ionInfinite', emitted: 'more' },
  ])('passes the $from element on as $emitted', ({ from, event, emitted }) => {
    // An empty pulling text still draws the refresher, unlike an absent one; without it the first
    // row would have no element to emit from.
    const w = cards({ pullingText: '' });
    const target = { complete: () => undefined };
    w.findComponent({ name: from }).vm.$emit(event, { target });
    // One emission whose single argument is the element itself, not the Ionic event around it, so
    // the screen can call complete() on it.
    expect(w.emitted(emitted)).toEqual([[target]]);
  });

  it.each([true, false])('turns the infinite scroll off when noMore is %s', (noMore) => {
    // Both values are tried, so a switch stuck on or off would fail one of the rows.
    expect(cards({ noMore }).findComponent({ name: 'infinite' }).props('disabled')).toBe(noMore);
  });
});
