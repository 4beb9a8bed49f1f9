/*
 * Runs the image service against fake platform, API, error and notice objects, so each test sets
 * what the sheet, camera or cropper answers and then reads the recorded calls. The first group
 * follows pickAndCrop from the source sheet through photo and crop to a data address or null. The
 * second follows an upload: store the file, read its record back by fid, write it to the user or
 * team, then report. Each test calls setup for fresh mocks, so no call counts carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeApi } from '../../test/fake-api';
import type { ImageServiceDeps } from './image.service';
import { createImageService, NOT_SUPPORTED_TOAST } from './image.service';
import { NOT_CROPPABLE } from '../platform/cropper';
import { malformed } from '../../test/wire-builders';

/**
 * Marked by its name alone, because the service compares the name with NOT_CROPPABLE and ignores
 * the message.
 */
function notCroppable() {
  const error = new Error('no');
  error.name = NOT_CROPPABLE;
  return error;
}

/**
 * Builds the service over mocks whose defaults all succeed: a library choice, a photo, a crop and
 * an upload stored as fid 7. A test overrides just the step it is about.
 */
function setup(opts: { sheet?: number; photo?: () => Promise<string>; crop?: () => Promise<string> } = {}) {
  const photo = opts.photo ?? (() => Promise.resolve('QUJD'));
  // The sheet answers 1 for the camera, 2 for the library and 0 for a cancel. The ?? keeps a given
  // 0, where || would turn that cancel into a library choice.
  const platform = {
    actionSheets: { show: vi.fn(async () => opts.sheet ?? 2) },
    camera: { takePhoto: vi.fn(photo), choosePhoto: vi.fn(photo) },
    cropper: { crop: vi.fn(opts.crop ?? (() => Promise.resolve('data:image/png;base64,Q1JPUA=='))) },
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
  };
  const api = createFakeApi();
  api.content.uploadFile.mockResolvedValue({ fid: 7 });
  // Carries the four address fields as well as fid, filename and uid, so the attach tests can see
  // that exactly those four are dropped.
  api.content.file.mockResolvedValue({ fid: 7, filename: 'p.jpg', uri_full: 'x', target_uri: 'y', file: 'z', image_styles: {}, uid: 3 });
  api.content.updateUser.mockResolvedValue({ uid: 3, name: 'ann' });
  api.content.updateTeam.mockResolvedValue({});
  const errors = { errorHandler: vi.fn() };
  const notify = { toast: vi.fn(), success: vi.fn() };
  const deps = { platform, api, errors, notify } as unknown as ImageServiceDeps;
  // The screen width is passed in as 390, so the crop width expected below does not depend on the
  // test window.
  return { service: createImageService(deps, () => 390), platform, content: api.content, errors, notify };
}

describe('picking a picture', () => {
  it('offers camera and library and crops the choice to 16:9 at the screen width', async () => {
    const { service, platform } = setup({ sheet: 2 });
    await expect(service.pickAndCrop(0.8)).resolves.toBe('data:image/png;base64,Q1JPUA==');
    expect(platform.actionSheets.show).toHaveBeenCalledWith('Choose photo from..', ['Camera', 'Photo Library'], 'Cancel');
    expect(platform.camera.choosePhoto).toHaveBeenCalled();
    // The photo arrives as bare Base64 and the service puts the JPEG data prefix in front before
    // cropping.
    expect(platform.cropper.crop).toHaveBeenCalledWith('data:image/jpeg;base64,QUJD', { width: 390, aspectRatio: 16 / 9, scale: 0.8 });
  });

  // Leaving the argument undefined lets the service's default of true apply; an explicit false
  // reaches the camera unchanged.
  it.each([
    ['by default', undefined, true],
    ['unless the caller keeps it out', false, false],
  ])('keeps a new camera photo in the album %s', async (_case, saveToAlbum, saved) => {
    const { service, platform } = setup({ sheet: 1 });
    await service.pickAndCrop(1, saveToAlbum);
    expect(platform.camera.takePhoto).toHaveBeenCalledWith(saved);
  });

  // Each row ends in null, but a toast needs both source 2 and an error named NotCroppable. A
  // camera picture with that same error stays silent, and so does a library picture whose crop was
  // cancelled with a plain Error.
  it.each([
    ['the sheet is cancelled', { sheet: 0 }, false],
    ['the camera is cancelled', { sheet: 1, photo: () => Promise.reject(new Error('cancelled')) }, false],
    ['the crop is cancelled', { sheet: 2, crop: () => Promise.reject(new Error('cancelled')) }, false],
    ['a library picture cannot be cropped', { sheet: 2, crop: () => Promise.reject(notCroppable()) }, true],
    ['a camera picture cannot be cropped', { sheet: 1, crop: () => Promise.reject(notCroppable()) }, false],
    ['a library file is no picture', { sheet: 2, photo: () => Promise.reject(notCroppable()) }, true],
  ])('nothing changes when %s', async (_case, opts, toast) => {
    const { service, notify } = setup(opts);
    await expect(service.pickAndCrop()).resolves.toBeNull();
    // The count is checked in the silent rows too, so a toast on a cancel would fail the test.
    expect(notify.toast).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast) expect(notify.toast).toHaveBeenCalledWith(NOT_SUPPORTED_TOAST);
  });

  // The third argument replaces the default toast text; comparing the whole call list also proves
  // that it is shown once and that the default is not added.
  it('says a screen\'s own words for a library picture that cannot be cropped', async () => {
    const { service, notify } = setup({ sheet: 2, crop: () => Promise.reject(notCroppable()) });
    await service.pickAndCrop(1, true, 'Current image is not supproted!');
    expect(notify.toast.mock.calls).toEqual([['Current image is not supproted!']]);
  });
});

describe('attaching an uploaded picture', () => {
  it('uploads the Base64 text, then attaches the file record without its four server fields', async () => {
    const { service, content, notify, platform } = setup();
    await service.postProfileImage('QUJD', 3);
    // The file name holds the current time, so the upload body is checked in parts and the name by
    // pattern.
    const [upload] = content.uploadFile.mock.calls[0];
    // filesize is the length of the Base64 text, here 4 characters, not the number of bytes it
    // encodes.
    expect(upload).toMatchObject({ uid: 3, file: 'QUJD', filesize: 4 });
    expect(upload.filename).toMatch(/^profile_3_\d+\.jpg$/);
    // The fid 7 from the upload answer is what the record is read back with.
    expect(content.file).toHaveBeenCalledWith(7);
    expect(content.updateUser).toHaveBeenCalledWith(3, {
      field_profile: { und: [{ fid: 7, filename: 'p.jpg', uid: 3 }] },
    });
    expect(platform.loading.show).toHaveBeenCalledWith('Saving...');
    expect(notify.success).toHaveBeenCalledWith('Success!');
  });

  it('names a team picture after the team as it is, blanks included', async () => {
    const { service, content } = setup();
    await service.postImage('QUJD', 3, 'Iron Lifters', 12);
    expect(content.uploadFile.mock.calls[0][0].filename).toMatch(/^team_Iron Lifters_3_\d+\.jpg$/);
    expect(content.updateTeam).toHaveBeenCalledWith(12, { field_team_picture: { und: [{ fid: 7, filename: 'p.jpg', uid: 3 }] } });
  });

  // Two ways to fail: an answer without a fid ends early with a toast and writes nothing to the
  // user, while a rejected call goes to the error handler as the same object and skips the success
  // notice.
  it('says "Failed!" when the upload names no file, and hands failures to the error handler', async () => {
    const first = setup();
    first.content.uploadFile.mockResolvedValueOnce(malformed({}));
    await first.service.postProfileImage('QUJD', 3);
    expect(first.notify.toast).toHaveBeenCalledWith('Failed!');
    expect(first.content.updateUser).not.toHaveBeenCalled();

    const second = setup();
    const failure = { status: 0, statusText: '', data: null };
    // The rejection comes at the last step, after upload and read-back succeeded, so it shows that
    // the catch covers the whole chain.
    second.content.updateUser.mockRejectedValueOnce(failure);
    await second.service.postProfileImage('QUJD', 3);
    expect(second.errors.errorHandler).toHaveBeenCalledWith(failure);
    expect(second.notify.success).not.toHaveBeenCalled();
  });
});
