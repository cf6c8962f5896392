/**
 * Checks the wallpaper setter with and without its native module. The setter works out `supported`
 * at import, so each test sets `mockModule` first and then calls `load` for a fresh copy.
 */
const mockSetWallpaperAsync = jest.fn(async () => 42);
let mockModule: unknown = null;
jest.mock('../../../modules/wallpaper', () => ({
  // A getter, so each fresh import sees the value `mockModule` has at that moment.
  get wallpaperModule() {
    return mockModule;
  },
}));

function load() {
  let setter: typeof import('./index').wallpaperSetter | undefined;
  jest.isolateModules(() => {
    setter = require('./index').wallpaperSetter;
  });
  return setter!;
}

describe('wallpaper setter on Android', () => {
  it('is offered when the native module is there, and hands it path and code', async () => {
    mockModule = { setWallpaperAsync: mockSetWallpaperAsync };
    const setter = load();
    expect(setter.supported).toBe(true);
    await expect(setter.setWallpaper('file:///cache/cropped_image.jpg', 2)).resolves.toBe(42);
    expect(mockSetWallpaperAsync).toHaveBeenCalledWith('file:///cache/cropped_image.jpg', 2);
  });

  it('is not offered without the native module, and fails if called', async () => {
    mockModule = null;
    const setter = load();
    expect(setter.supported).toBe(false);
    // The setter throws inside an async function, so the failure arrives as a rejection.
    await expect(setter.setWallpaper('p', 1)).rejects.toThrow('not available');
  });
});
