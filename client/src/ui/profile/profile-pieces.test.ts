/*
 * Mounts the profile header and the statistics block and checks what a viewer sees on their own
 * profile and on someone else's. Both components get their services by injection from one shared
 * fake, whose image path also builds the expected picture address. The editable and applyHideFlags
 * props make the difference between the two kinds of profile.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ServicesKey } from '../../core/services';
import { createFakeServices } from '../../test/fakes';
import { member } from '../../test/post-fixtures';
import ProfileHeader from './ProfileHeader.vue';
import ProfileStats from './ProfileStats.vue';

const s = createFakeServices();
/**
 * The stub renders its slot inside a plain button, so the label of an IonButton still counts in
 * w.text().
 */
const global = { provide: { [ServicesKey as symbol]: s }, stubs: { IonButton: { template: '<button><slot /></button>' } } };
const PLACEHOLDER = /img\/noprofile2_pic\.png$/;

describe('the profile header', () => {
  it.each([
    ['own, empty bio', true, '', 'You can write a bio about yourself.', true],
    ['own, with a bio', true, 'Lifts daily', 'Lifts daily', true],
    ['another member, empty bio', false, '', '', false],
    ['another member, with a bio', false, 'Lifts daily', 'Lifts daily', false],
  ])('%s', (_case, editable, bio, shown, editButton) => {
    const w = mount(ProfileHeader, { props: { user: member({ bio }), editable }, global });
    // The bio element may be absent altogether, and text() on a missing element throws, so absence
    // is read as an empty string.
    expect(w.find('.profile-bio').exists() ? w.find('.profile-bio').text() : '').toBe(shown);
    expect(w.text().includes('EDIT PICTURE')).toBe(editButton);
  });

  it.each([
    ['the content server', `${s.constants.API.IMG_PATH}p.jpg`, `${s.constants.API.IMG_PATH}p.jpg`],
    ['a picture cropped on the phone', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['elsewhere', 'http://evil.test/p.jpg', PLACEHOLDER],
    ['the placeholder path', 'img/noprofile2_pic.png', PLACEHOLDER],
  ])('loads a picture from %s', (_case, picturePath, src) => {
    const w = mount(ProfileHeader, { props: { user: member({ picturePath }) }, global });
    // toMatch takes a string as a substring and PLACEHOLDER as a pattern anchored at the end,
    // which allows any prefix before the placeholder path.
    expect(w.find('img').attributes('src')).toMatch(src);
  });

  it('draws the user name in capitals and the names as text', () => {
    const w = mount(ProfileHeader, { props: { user: member({ name: 'ann', firstname: '<b>Ann</b>', lastname: '' }) }, global });
    expect(w.find('.profile-name').text()).toBe('ANN');
    // Seeing the tags in the text shows that the name was escaped; if it were parsed as HTML,
    // text() would return only "Ann".
    expect(w.find('.profile-fullname').text()).toBe('<b>Ann</b>');
  });
});

describe('the statistics', () => {
  // Three hide flags are set for both cases: the own profile must ignore them, and the other one
  // must drop exactly those three cells.
  const user = member({ weight: 80, bmi: '24.7', hide_weight: true, hide_bmi: true, hide_age: true });
  const labels = (w: ReturnType<typeof mount>) => w.findAll('.stat-label').map((l) => l.text());

  it('on the own profile shows every figure and edits four of them', async () => {
    const w = mount(ProfileStats, { props: { user, editable: true }, global });
    expect(labels(w)).toEqual(['WEIGHT:', 'BMI:', 'BODY FAT:', 'HEIGHT:', 'AGE:', 'REST BPM:']);
    // BMI and age are not buttons, so four clicks in page order emit the prompt indexes 0 to 3.
    for (const button of w.findAll('button.stat')) await button.trigger('click');
    expect(w.emitted('edit')).toEqual([[0], [1], [2], [3]]);
  });

  it('on another profile leaves out what the member hides and edits nothing', () => {
    const w = mount(ProfileStats, { props: { user, applyHideFlags: true }, global });
    expect(labels(w)).toEqual(['BODY FAT:', 'HEIGHT:', 'REST BPM:']);
    expect(w.findAll('button')).toHaveLength(0);
  });
});
