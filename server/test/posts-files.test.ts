/*
 * Checks the life of an uploaded picture: sent as Base64 in JSON, re-encoded and stored with two
 * thumbnails, served by URL, and then attached to a post or a profile. Refused uploads are held
 * against counts of database rows and of files on disk, so that nothing is left behind. The
 * members and test pictures are made once and shared, which is why counts are compared before and
 * after instead of with fixed numbers. The limits per member are tested on separate apps with
 * small allowances.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FileUploadBody, ServedWorkoutPost } from '@ironvale/contract';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_BASE64_LENGTH } from '@ironvale/contract';
import { call, countRows, makeTestApp, signedInMembers, useTestApp, type SignedInMember } from './helpers.js';
import { post, squatPost } from './posts-fixtures.js';

const t = useTestApp();
/**
 * These are assigned in `beforeAll`, after Vitest has collected the tests, so a table that needs
 * them must read them through a function.
 */
let alice: SignedInMember;
let bob: SignedInMember;
let png: string;
let overCap: string;
let huge: string;

/** A picture of one colour: a few KB on the wire whatever its size in pixels. */
const plain = async (width: number, height: number, channels: 3 | 4 = 3) =>
  (await sharp({ create: { width, height, channels, background: '#c04020' } }).png().toBuffer()).toString('base64');

beforeAll(async () => {
  [alice, bob] = await signedInMembers(t.app, 2);
  // `overCap` is 4033 × 3024, one column more than the 4032 × 3024 photo accepted below. `huge`
  // has a fourth channel, which makes its decoded size larger still.
  [png, overCap, huge] = [await plain(64, 36), await plain(4033, 3024), await plain(6300, 6300, 4)];
});

/**
 * `filesize` is the length of the Base64 text, not of the decoded picture. Overrides come last, so
 * a row can break a single field and leave the others valid.
 */
const uploadBody = (file: string, overrides: Partial<FileUploadBody> = {}): FileUploadBody => ({
  uid: alice.uid,
  file,
  filesize: file.length,
  filename: `workout_${alice.uid}_${Date.now()}.jpg`,
  ...overrides,
});
/**
 * Leaving `who` out means alice, while null means no session at all; undefined could not express
 * that, as it would select the default.
 */
const upload = (body: unknown, who: SignedInMember | null = alice) =>
  call(t.app, { method: 'POST', url: '/rest/api/file', body, session: who ?? undefined });
/**
 * Counts folders as well as files, at every depth. That is fine for before-and-after comparisons,
 * but the number is not a count of pictures.
 */
const storedFiles = () => {
  const dir = join(t.app.config.dataDir, 'files');
  try {
    return readdirSync(dir, { recursive: true }).length;
  } catch {
    // The folder may not exist before the first upload is stored; that counts as nothing stored.
    return 0;
  }
};
/**
 * Takes the path out of the absolute URL and requests it without a session. `meta` is read from
 * the bytes actually served, and is null when the answer is not 200.
 */
const picture = async (url: string) => {
  const answer = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
  return { answer, meta: answer.statusCode === 200 ? await sharp(answer.rawPayload).metadata() : null };
};

describe('uploading a picture', () => {
  it('stores it under a name of the server\'s own, re-encoded, with both thumbnails', async () => {
    const answer = await upload(uploadBody(png, { type: 1 }));
    expect(answer.statusCode).toBe(200);
    const { fid, uri } = answer.json() as { fid: number; uri: string };
    const record = (await call(t.app, { method: 'GET', url: `/rest/api/file/${fid}`, session: alice })).json();
    expect(record).toMatchObject({ fid, uid: alice.uid, filemime: 'image/jpeg', uri });
    expect(record.filename).toMatch(/^[0-9a-f]{32}\.jpg$/);

    // The order is full picture, 16:9 thumbnail, square thumbnail. The square one is 100 × 100
    // even for a 64 × 36 picture, so it is enlarged, unlike the 16:9 one.
    const sizes = [];
    for (const url of [record.uri_full, record.image_styles.media_thumbnail, record.image_styles.thumbnail]) {
      const { answer: served, meta } = await picture(url);
      expect(served.headers['content-type']).toBe('image/jpeg');
      sizes.push([meta?.format, meta?.width, meta?.height]);
    }
    expect(sizes).toEqual([
      ['jpeg', 64, 36],
      ['jpeg', 64, 36],
      ['jpeg', 100, 100],
    ]);
  });

  // the thumbnail was 480 × 270 whatever was sent: a phone's sharp 16:9 cut came back soft on every card
  it.each([
    { sent: [1280, 720], thumbnail: [1280, 720] },
    { sent: [1920, 1080], thumbnail: [1280, 720] },
    { sent: [3000, 1000], thumbnail: [1214, 683] },
    { sent: [800, 800], thumbnail: [800, 450] },
    { sent: [389, 219], thumbnail: [389, 219] },
  ])('a picture of $sent gets a 16:9 thumbnail of $thumbnail, never enlarged', async ({ sent, thumbnail }) => {
    // The 3000 × 1000 row shows the steps: the picture is stored 2048 wide, so 683 high, and the
    // widest 16:9 cut at that height is 683 × 16 / 9 ≈ 1214. For 1920 × 1080 the limit of 1280 ×
    // 720 applies, and 800 × 800 keeps its width and is cut to 800 × 450.
    const { fid } = (await upload(uploadBody(await plain(sent[0], sent[1])))).json() as { fid: number };
    const record = (await call(t.app, { method: 'GET', url: `/rest/api/file/${fid}`, session: alice })).json();
    const { meta } = await picture(record.image_styles.media_thumbnail);
    expect([meta?.width, meta?.height]).toEqual(thumbnail);
  });

  it('drops the camera\'s EXIF data', async () => {
    const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
      .jpeg()
      .withExif({ IFD0: { Copyright: 'secret place', Make: 'PhoneCam' } })
      .toBuffer();
    // Proves that the sent picture really carries EXIF data; otherwise the check at the end would
    // pass without testing anything.
    expect((await sharp(jpeg).metadata()).exif).toBeDefined();
    const { fid } = (await upload(uploadBody(jpeg.toString('base64')))).json() as { fid: number };
    const record = (await call(t.app, { method: 'GET', url: `/rest/api/file/${fid}`, session: alice })).json();
    expect((await picture(record.uri_full)).meta?.exif).toBeUndefined();
  });

  it('stores a whole 12-megapixel photo at the stored size, and a turned one upright', async () => {
    const photo = await plain(4032, 3024);
    // Orientation 6 marks a picture to be shown turned by a quarter, so 64 × 36 pixels have to be
    // stored as 36 × 64. The re-encoded file loses its EXIF data, so the turn must be made in the
    // pixels.
    const turned = await sharp({ create: { width: 64, height: 36, channels: 3, background: '#336699' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const sizes = [];
    for (const file of [photo, turned.toString('base64')]) {
      const { fid } = (await upload(uploadBody(file))).json() as { fid: number };
      const record = (await call(t.app, { method: 'GET', url: `/rest/api/file/${fid}`, session: alice })).json();
      const { meta } = await picture(record.uri_full);
      // The size in the record is set beside the size of the served file, as the two could drift
      // apart.
      sizes.push([record.width, record.height, meta?.width, meta?.height]);
    }
    expect(sizes).toEqual([
      [2048, 1536, 2048, 1536],
      [36, 64, 36, 64],
    ]);
  });

  it('shows the file record to its owner only', async () => {
    const { fid } = (await upload(uploadBody(png))).json() as { fid: number };
    // Another member gets 404, the answer for a file that does not exist, and so does not learn
    // that the id is taken.
    expect((await call(t.app, { method: 'GET', url: `/rest/api/file/${fid}`, session: bob })).statusCode).toBe(404);
  });

  // Bodies are functions because the table is built before `beforeAll` has set `alice` and the
  // pictures. `null` as the member sends the request without a session, which is the one row
  // answered with 403 instead of 406.
  const refused: [string, () => unknown, SignedInMember | null, number][] = [
    ['text that is not Base64', () => uploadBody('not*base64!'), alice, 406],
    ['a "data:" address', () => uploadBody(`data:image/png;base64,${png}`), alice, 406],
    ['Base64 of something that is not a picture', () => uploadBody(Buffer.from('%PDF-1.4 hello').toString('base64')), alice, 406],
    ['a truncated picture', () => uploadBody(png.slice(0, 40)), alice, 406],
    ['a size that does not match the text', () => uploadBody(png, { filesize: png.length + 4 }), alice, 406],
    ['a picture over 10 MB', () => uploadBody('A'.repeat(MAX_BASE64_LENGTH + 4)), alice, 406],
    // 154 KB on the wire, 39.7 million pixels decoded three times: twelve of these made sign-ins 17 times slower.
    ['a 6300 × 6300 picture', () => uploadBody(huge), alice, 406],
    ['a picture one column over 12 megapixels', () => uploadBody(overCap), alice, 406],
    ['another member\'s id', () => uploadBody(png, { uid: bob.uid }), alice, 406],
    // Types are never converted: the own id as text is not the own id.
    ['the own id as text', () => ({ ...uploadBody(png), uid: String(alice.uid) }), alice, 406],
    ['no file', () => ({ uid: alice.uid, filename: 'x.jpg', filesize: 1 }), alice, 406],
    ['no session', () => uploadBody(png), null, 403],
  ];

  it.each(refused)('refuses %s and stores nothing', async (_name, body, who, status) => {
    // Rows and files are both counted, since a refusal halfway could leave a file without its row
    // or a row without its file.
    const before = [await countRows(t.db, 'files'), storedFiles()];
    const answer = await upload(body(), who);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBeTruthy();
    expect([await countRows(t.db, 'files'), storedFiles()]).toEqual(before);
  });

  // The name is only a label: refusing "/" and ".." kept a team named "Lift/Run" from ever getting a picture.
  it.each([
    ['a name reaching another folder', '../../ironvale.sqlite', '_._ironvale.sqlite'],
    ['a team name with a slash', 'team_Lift/Run_7_1.jpg', 'team_Lift_Run_7_1.jpg'],
    ['a name with a backslash', '..\\b.jpg', '_b.jpg'],
    ['a name of dots only', '...', 'picture.jpg'],
  ])('stores a picture with %s under its own name, the name kept in a safe form', async (_case, filename, label) => {
    const before = storedFiles();
    const answer = await upload(uploadBody(png, { filename }));
    expect(answer.statusCode).toBe(200);
    const record = (await call(t.app, { method: 'GET', url: `/rest/api/file/${answer.json().fid}`, session: alice })).json();
    // Two names are kept apart: `filename`, the random one used for storage, and `origname`, the
    // cleaned label. The sent name therefore cannot choose where the picture is written.
    expect(record).toMatchObject({ origname: label, filename: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/) });
    expect(storedFiles()).toBeGreaterThan(before);
  });

  it('keeps a team name with blanks as the display name', async () => {
    expect((await upload(uploadBody(png, { filename: `team_Iron Lifters_${alice.uid}_1.jpg` }))).statusCode).toBe(200);
  });

  // `%2F` is an encoded slash, so these paths would climb out of the folder if the name were
  // decoded and joined unchecked. The last one has the form of a stored name but belongs to no
  // file.
  it.each([
    ['/sites/default/files/..%2Fironvale.sqlite'],
    ['/sites/default/files/styles/thumbnail/public/..%2F..%2F..%2Fironvale.sqlite'],
    ['/sites/default/files/0123456789abcdef0123456789abcdef.jpg'],
  ])('serves nothing at %s', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('a post with a picture', () => {
  it('serves the thumbnail and the full picture, and the upload serves one post only', async () => {
    const { fid } = (await upload(uploadBody(png))).json() as { fid: number };
    const nid = await post(t.app, alice, squatPost({ image: fid }));
    const served = (await call(t.app, { method: 'GET', url: `/rest/api/node/${nid}`, session: bob })).json() as ServedWorkoutPost;
    expect(served.imageURI).toMatch(/^http:\/\/[^/]+\/sites\/default\/files\/styles\/media_thumbnail\/public\/[0-9a-f]{32}\.jpg$/);
    // The two addresses differ only by the style folder, so removing it from the thumbnail's
    // address gives the full picture's.
    expect(served.fullImageURI).toBe(served.imageURI.replace('styles/media_thumbnail/public/', ''));
    expect((await picture(served.imageURI)).meta?.width).toBe(64);

    const again = await call(t.app, { method: 'POST', url: '/rest/api/workoutpost', body: squatPost({ image: fid }), session: alice });
    expect(again.statusCode).toBe(406);
  });

  // On PostgreSQL 38 of 40 racing resends answered "The picture is not one of your new uploads" though the post was stored.
  it('answers every one of many racing resends with the one post', async () => {
    const { fid } = (await upload(uploadBody(png))).json() as { fid: number };
    // The body is built once, so all forty requests carry the same title and the same picture, as
    // resends of one post do.
    const body = squatPost({ image: fid, title: `Workoutpost_picture_race_${fid}` });
    const before = await countRows(t.db, 'posts');
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => call(t.app, { method: 'POST', url: '/rest/api/workoutpost', body, session: alice })),
    );
    // Status and body are joined into one string and duplicates collapse in the set, so a single
    // different answer among the forty fails the test.
    expect(new Set(answers.map((a) => `${a.statusCode} ${a.body}`))).toEqual(new Set([`200 ${answers[0].body}`]));
    expect(await countRows(t.db, 'posts')).toBe(before + 1);
  });

  it('carries the poster\'s profile thumbnail once the upload is the profile picture', async () => {
    const { fid } = (await upload(uploadBody(png))).json() as { fid: number };
    const record = (await call(t.app, { method: 'GET', url: `/rest/api/file/${fid}`, session: alice })).json();
    // Drops the addresses and the file content from the record, and sends the remaining fields
    // back as the profile picture.
    const { uri_full: _f, target_uri: _t, file: _b, image_styles: _s, ...kept } = record;
    const put = await call(t.app, { method: 'PUT', url: `/rest/api/user/${alice.uid}`, body: { field_profile: { und: [kept] } }, session: alice });
    expect(put.statusCode).toBe(200);
    // Posted after the profile was changed, so the post is made when the picture is already in
    // place.
    const nid = await post(t.app, alice);
    const served = (await call(t.app, { method: 'GET', url: `/rest/api/node/${nid}`, session: bob })).json() as ServedWorkoutPost;
    expect(served.user.profile).toBe(record.image_styles.thumbnail);
    expect((await picture(served.user.profile)).meta?.width).toBe(100);
  });

  it('refuses another member\'s upload and stores nothing', async () => {
    const { fid } = (await upload(uploadBody(png))).json() as { fid: number };
    const before = await countRows(t.db, 'posts');
    const answer = await call(t.app, { method: 'POST', url: '/rest/api/workoutpost', body: squatPost({ image: fid }), session: bob });
    expect(answer.statusCode).toBe(406);
    expect(await countRows(t.db, 'posts')).toBe(before);
    const file = await t.db.selectFrom('files').select('attached').where('fid', '=', fid).executeTakeFirstOrThrow();
    // The failed attempt must not use up the upload: it stays unattached, so alice could still
    // post it.
    expect(file.attached).toBe(0);
  });
});

// Uploads had no limit per member: one member's loops held every thread the server has.
describe('how much a member may upload', () => {
  it.each([
    ['an hour', { uploadsPerHour: 2 }, 'You can upload at most 2 pictures an hour. Try again later.'],
    ['a minute', { uploadsPerMinute: 2 }, 'You are sending pictures too fast. Wait a minute and try again.'],
  ])('refuses the upload beyond the allowance of %s with its reason, for that member only', async (_period, limits, reason) => {
    // Limits are given when an app is made, so each row starts its own. The shared app would not
    // do, as alice has already uploaded many pictures there.
    const limited = await makeTestApp(limits);
    try {
      const [member, other] = await signedInMembers(limited.app, 2);
      const send = (who: SignedInMember) =>
        call(limited.app, { method: 'POST', url: '/rest/api/file', body: uploadBody(png, { uid: who.uid }), session: who });
      // The uploads are awaited one after the other, so exactly two are accepted before the third
      // is sent.
      expect([(await send(member)).statusCode, (await send(member)).statusCode]).toEqual([200, 200]);
      const refused = await send(member);
      // The reason is read from the status line of the response, not from its body.
      expect([refused.statusCode, refused.statusMessage]).toEqual([406, reason]);
      // Counted before the other member uploads: two rows mean that the refused picture was not
      // recorded.
      expect(await countRows(limited.db, 'files')).toBe(2);
      expect((await send(other)).statusCode).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the extra app does not stay open for the tests
      // that follow.
      await limited.close();
    }
  });
});
