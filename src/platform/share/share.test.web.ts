import { fileSystem } from '@/platform/file-system';

import { shareSheet } from './index';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const path = `${fileSystem.temporaryDirectory()}/file_1643139185122.png`;

describe('share sheet of the web preview', () => {
  const clicked: { name: string; href: string }[] = [];
  let originalCreate: typeof URL.createObjectURL;

  beforeAll(() => {
    originalCreate = URL.createObjectURL;
    URL.createObjectURL = () => 'blob:preview/1';
    URL.revokeObjectURL = () => {};
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
  });
  afterAll(() => {
    URL.createObjectURL = originalCreate;
    jest.restoreAllMocks();
  });
  beforeEach(() => {
    clicked.length = 0;
    fileSystem.writeFile(path, PNG);
    delete (navigator as { canShare?: unknown }).canShare;
    delete (navigator as { share?: unknown }).share;
  });

  it('downloads the file under its name where the browser cannot share files', async () => {
    await shareSheet.shareFiles([path]);
    expect(clicked).toEqual([{ name: 'file_1643139185122.png', href: 'blob:preview/1' }]);
  });

  it('hands the file to the Web Share API where the browser has it', async () => {
    const share = jest.fn(async (_: { files: File[] }) => {});
    Object.assign(navigator, { canShare: () => true, share });
    await shareSheet.shareFiles([path]);
    const file = share.mock.calls[0][0].files[0];
    expect(file.name).toBe('file_1643139185122.png');
    expect(file.type).toBe('image/png');
    expect(clicked).toEqual([]);
  });

  it.each([
    ['closing the sheet', 'AbortError', 0],
    ['a refused share', 'NotAllowedError', 1],
  ])('after %s (%s) it downloads %p time(s)', async (_, name, downloads) => {
    const share = jest.fn(async () => {
      throw new DOMException('no', name);
    });
    Object.assign(navigator, { canShare: () => true, share });
    await shareSheet.shareFiles([path]);
    expect(clicked).toHaveLength(downloads);
  });

  it('fails for a file that was never written', async () => {
    await expect(shareSheet.shareFiles(['/preview-tmp/none.png'])).rejects.toThrow('No such file');
  });
});
