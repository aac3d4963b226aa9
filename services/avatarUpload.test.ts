/** @jest-environment node */
import { scaleToJpeg } from '@/platform/imagePicker';
import { uploadImageToCloudinary } from '@/services/avatarUpload';
import { captureConsole, type CapturedConsole } from '@/test/captureConsole';
import { headerOf, ScriptedBackEnd, withNodeFetch } from '@/test/httpServer';
import { nth } from '@/test/nth';

/**
 * Runs uploadImageToCloudinary against a scripted local HTTP server, so the form is checked as it
 * arrives over the wire; only the settings and the picture scaling are mocked. The server starts
 * once and its address is written into the shared settings object. A test then scripts a reply,
 * calls the upload, and looks at the result, the recorded request or the captured console output.
 */
const UPLOAD_PATH = '/v1_1/talvoro-local/image/upload';

jest.mock('@/config/settings', () => ({
  settings: { cloudinaryUploadUrl: '', cloudinaryUploadPreset: 'talvoro_unsigned', cloudinaryFolder: 'talvoro/avatars' },
}));
jest.mock('@/platform/imagePicker', () => ({ scaleToJpeg: jest.fn() }));

/**
 * The same object the upload module reads at call time, so the address written in beforeAll takes
 * effect although that module is already loaded.
 */
const { settings } = jest.requireMock<{ settings: { cloudinaryUploadUrl: string } }>('@/config/settings');

// A few bytes that stand for the scaled JPEG, as a browser holds it (a data: address).
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
/**
 * The data: prefix sends filePart down its Blob branch.
 */
const WEB_PICTURE = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;

withNodeFetch();

let backEnd: ScriptedBackEnd;
let output: CapturedConsole;
beforeAll(async () => {
  backEnd = await ScriptedBackEnd.start();
  settings.cloudinaryUploadUrl = `${backEnd.baseUrl}${UPLOAD_PATH}`;
});
afterAll(() => backEnd.close());
beforeEach(() => {
  output = captureConsole();
  // Set anew before each test, because some tests replace it with a phone file or a rejection.
  jest.mocked(scaleToJpeg).mockResolvedValue(WEB_PICTURE);
});
afterEach(() => {
  output.restore();
  backEnd.reset();
  // Puts FormData's real append back after the phone test; with the stub left in place, later
  // uploads would send empty forms.
  jest.restoreAllMocks();
});

/** The multipart parts in the order sent: their headers (name, file name, type) and text. */
function parts(body: string, contentType: string) {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  // Three parts split into five chunks: the empty text before the first boundary, the parts, and
  // the closing dashes. The slice drops the two outer ones.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the headers; later ones belong to the content, so they are
      // joined back.
      const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /Content-Type: (\S+)/i.exec(head)?.[1],
        text: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

it('scales the picture, posts file, preset and folder in that order, and gives the secure address', async () => {
  backEnd.on(UPLOAD_PATH, { body: { secure_url: 'https://res.test/talvoro/avatars/abc.jpg', public_id: 'abc' } });
  const before = Date.now();
  expect(await uploadImageToCloudinary('blob:http://app/picked')).toBe('https://res.test/talvoro/avatars/abc.jpg');

  expect(scaleToJpeg).toHaveBeenCalledWith('blob:http://app/picked', 800, 0.8);
  const request = backEnd.last(UPLOAD_PATH);
  expect(request.method).toBe('POST');
  expect(headerOf(request, 'Accept')).toBe('application/json');
  const contentType = headerOf(request, 'Content-Type') ?? '';
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  const sent = parts(request.body, contentType);
  const file = nth(sent, 0);
  expect(sent.map((part) => part.name)).toEqual(['file', 'upload_preset', 'folder']);
  expect(file.filename).toMatch(/^profile_\d{13}\.jpg$/);
  // "profile_" takes indexes 0 to 7, so the 13 digits of the millisecond time are 8 to 20.
  const stamp = Number(file.filename?.slice(8, 21));
  expect(stamp).toBeGreaterThanOrEqual(before);
  expect(stamp).toBeLessThanOrEqual(Date.now());
  expect(file.type).toBe('image/jpeg');
  // 0xff is not valid UTF-8, so the expected bytes go through the same lossy decoding as the body
  // text.
  expect(file.text).toBe(JPEG_BYTES.toString('utf8'));
  expect(sent.slice(1).map((part) => part.text)).toEqual(['talvoro_unsigned', 'talvoro/avatars']);
});

it('hands a phone file to FormData as its address, name and type', async () => {
  jest.mocked(scaleToJpeg).mockResolvedValue('file:///cache/scaled.jpg');
  // Catches the plain object as passed; a standard FormData would turn it into the text "[object
  // Object]".
  const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => {});
  backEnd.on(UPLOAD_PATH, { body: { secure_url: 'https://res.test/x.jpg' } });
  await uploadImageToCloudinary('file:///picked.jpg');
  expect(append.mock.calls[0]?.[0]).toBe('file');
  expect(append.mock.calls[0]?.[1]).toEqual({
    uri: 'file:///cache/scaled.jpg',
    name: expect.stringMatching(/^profile_\d{13}\.jpg$/),
    type: 'image/jpeg',
  });
});

// The log line tells the two paths apart: parsed JSON without a usable secure_url is "failed",
// whatever the status, while a throw from fetch or JSON parsing is "error".
describe('failures give none and are logged', () => {
  it.each([
    ['an answer without secure_url', { status: 400, body: { error: { message: 'Upload preset not found' } } }, 'Cloudinary upload failed:'],
    ['an empty secure_url', { body: { secure_url: '' } }, 'Cloudinary upload failed:'],
    ['an answer that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }, 'Cloudinary upload error:'],
    ['a dropped connection', { drop: true }, 'Cloudinary upload error:'],
  ])('%s', async (_, reply, line) => {
    backEnd.on(UPLOAD_PATH, reply);
    expect(await uploadImageToCloudinary('blob:http://app/picked')).toBeNull();
    expect(output.lines().some((text) => text.startsWith(line))).toBe(true);
  });

  it('a picture that cannot be scaled, without a request', async () => {
    jest.mocked(scaleToJpeg).mockRejectedValue(new Error('decode failed'));
    expect(await uploadImageToCloudinary('blob:http://app/broken')).toBeNull();
    // Scaling is awaited before the form is built, so its rejection goes straight to the catch.
    expect(backEnd.requests).toHaveLength(0);
    expect(output.lines()[0]).toMatch(/^Cloudinary upload error: Error: decode failed/);
  });
});
