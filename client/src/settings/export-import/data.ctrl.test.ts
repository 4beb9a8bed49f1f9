/*
 * Drives export and import through the controller with a fake API, using real CSV text made by the
 * same writer the export uses. The signed-in member uses lb and miles while the sample posts are
 * in kg and km, so unit conversion is part of the path. The import tests follow the order of the
 * screen: choose a file, look at the resulting step, then import and compare the requests and the
 * summary.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HISTORY_LIMITS, type HistoryPost } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { entry } from '../../test/workout-fixtures';
import { createDataCtrl, NOTHING_TO_EXPORT } from './data.ctrl';
import { writeHistoryCsv } from './history-csv';
import { historyRows } from './history-to-rows';
import { importStatus } from './import-words';

let s: FakeServices;

/**
 * created is in seconds since 1970, and the weight is in kg whatever units the member has.
 */
const squat = (created: number, weight = 100): HistoryPost => ({
  created, statement: '', weightUnit: 'kg', distanceUnit: 'km',
  workouts: [{ exercises: ['Squat'], exercises_type: ['weight_reps'], display_type: 1, sets: [{ type: 0, subset: [entry('Squat', { weight, reps: 5 })] }] }],
});
/**
 * The units must match those of the member signed in below, as an export of that member would have
 * them.
 */
const csvOf = (posts: HistoryPost[]) => writeHistoryCsv(historyRows(posts, { weightUnit: 'lb', distanceUnit: 'mile' }));
const failure = { status: 0, statusText: '', data: null };

beforeEach(() => {
  s = createFakeServices();
  signIn(s, { uid: 10, weightUnit: 'lb', distanceUnit: 'mile' });
});

describe('exporting', () => {
  it('reads every page and hands one CSV file over, in the member\'s units', async () => {
    // The first answer's next value has to come back as the second request's argument; null ends
    // the reading.
    s.api.content.historyPage
      .mockResolvedValueOnce({ posts: [squat(1_700_000_000)], next: '1700000000-5' })
      .mockResolvedValueOnce({ posts: [squat(1_700_086_400, 60)], next: null });
    // Months count from 0, so 11 is December and the file name gets 2026-12-26.
    await createDataCtrl(s, () => new Date(2026, 11, 26)).exportAll();
    expect(s.api.content.historyPage.mock.calls).toEqual([[10, undefined], [10, '1700000000-5']]);
    const [name, text, mime] = s.platform.calls.find((c) => c.kind === 'files.save')!.args as string[];
    expect([name, mime]).toEqual(['ironvale-workouts-2026-12-26.csv', 'text/csv']);
    // Cells 9 and 10 of each line are weight and weight_unit: 100 kg becomes 220.46 lb and 60 kg
    // becomes 132.28 lb.
    expect(text.split('\r\n').map((line) => line.split(',').slice(9, 11).join(' '))).toEqual(['weight weight_unit', '220.46 lb', '132.28 lb']);
  });

  it.each([
    ['no posts', () => s.api.content.historyPage.mockResolvedValue({ posts: [], next: null }), [NOTHING_TO_EXPORT], []],
    ['a page that fails', () => s.api.content.historyPage.mockRejectedValue(failure), [], ['Timeout, Please try again!']],
  ])('hands no file over for %s, and says why', async (_case, arrange, alerts, toasts) => {
    arrange();
    const ctrl = createDataCtrl(s);
    await ctrl.exportAll();
    expect(s.platform.calls.some((c) => c.kind === 'files.save')).toBe(false);
    expect([s.platform.alertTexts, s.platform.toastTexts]).toEqual([alerts, toasts]);
    // The flag must be down again after both an empty and a failed export, or the next export
    // would return at once.
    expect(ctrl.state.exporting).toBe(false);
  });
});

describe('importing', () => {
  // Posts an hour apart, so no two share a creation time.
  const many = (n: number) => Array.from({ length: n }, (_, i) => squat(1_700_000_000 + i * 3600, 50 + i));

  it('shows what the file holds first, then sends it in batches the server takes and sums up', async () => {
    // 30 over the limit of one request, so 230 posts go out as 200 and 30.
    const posts = many(HISTORY_LIMITS.importPosts + 30);
    // The summary adds up both answers: 190 + 30 = 220 imported and 10 + 0 = 10 skipped.
    s.api.content.importHistory.mockResolvedValueOnce({ imported: 190, skipped: 10 }).mockResolvedValueOnce({ imported: 30, skipped: 0 });
    // The cached feed needs a value beforehand, otherwise its removal at the end would prove
    // nothing.
    s.store.set('workoutlist', []);
    const ctrl = createDataCtrl(s);
    await ctrl.choose(csvOf(posts));
    expect(ctrl.state.import.step).toBe('preview');
    expect(s.api.content.importHistory).not.toHaveBeenCalled();

    await ctrl.importNow();
    expect(s.api.content.importHistory.mock.calls.map(([uid, body]) => [uid, body.posts.length])).toEqual([[10, 200], [10, 30]]);
    // The post was logged in kg but went through a file in the member's units, so it is sent in lb
    // with its time unchanged.
    expect(s.api.content.importHistory.mock.calls[0][1].posts[0]).toMatchObject({ weightUnit: 'lb', created: 1_700_000_000 });
    expect(importStatus(ctrl.state.import)).toBe('Imported 220 posts. Skipped 10 already present.');
    expect(s.store.get('workoutlist')).toBeUndefined();
  });

  it('stops at a failed batch, keeps what was stored, and says how to add the rest', async () => {
    s.api.content.importHistory.mockResolvedValueOnce({ imported: 200, skipped: 0 }).mockRejectedValueOnce(failure);
    const ctrl = createDataCtrl(s);
    await ctrl.choose(csvOf(many(HISTORY_LIMITS.importPosts + 30)));
    await ctrl.importNow();
    // Only the first batch counts as sent; the 30 posts of the failed one are in neither number.
    expect(ctrl.state.import).toMatchObject({ step: 'stopped', imported: 200, sent: 200 });
    expect(importStatus(ctrl.state.import)).toBe(
      'The import stopped (no answer from the server) after 200 posts. Choose the file again to import the rest: posts already imported are skipped.',
    );
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
  });

  it('names what is wrong with a file it cannot read and sends nothing', async () => {
    const ctrl = createDataCtrl(s);
    // Of the nine required columns only date and weight are here, so the message names the other
    // seven.
    await ctrl.choose('date,weight\n2024-01-01,100\n');
    expect(importStatus(ctrl.state.import)).toBe('The file has no column "post", "workout", "set", "exercise", "reps", "distance", "time_seconds".');
    // The failed choice put the import back to idle, and importNow acts only on a preview.
    await ctrl.importNow();
    expect(s.api.content.importHistory).not.toHaveBeenCalled();
  });
});
