import {
  bytesPerPackage,
  bytesPerSource,
  decodeSegment,
  packageOf,
  sourceLookup,
} from './sourceMapSizes';

describe('source map sizes', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['hB', [-16]],
    ['2Hw+B', [123, 1000]],
    ['AAgBC', [0, 0, 16, 1]],
    ['//////B', [-1073741823]],
    ['+/////D', [2147483647]],
  ])('decodes the VLQ segment %s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('refuses a segment that is not Base64 VLQ or stops inside a number', () => {
    expect(() => decodeSegment('A*')).toThrow('not a Base64 VLQ digit');
    expect(() => decodeSegment('g')).toThrow('unterminated');
  });

  it('gives each segment the bytes up to the next one, across source changes', () => {
    // Columns 0, 10, 25, 40 in sources 0, 1, 1, 0; a one-field segment at 50 maps to no source.
    const map = { mappings: 'AAAA,UCAA,eAAA,eDAA,U', sources: ['a.js', 'b.js'] };
    expect([...bytesPerSource(map)].sort()).toEqual([
      [0, 20],
      [1, 30],
    ]);
    // With the line's length, the last segment owns the rest of it.
    expect(bytesPerSource(map, [64]).get(-1)).toBe(14);
  });

  it('restarts the column on each line and keeps the source index running', () => {
    const map = { mappings: 'AAAA,KCAA;AAAA,GDAA', sources: ['a.js', 'b.js'] };
    expect(Object.fromEntries(bytesPerSource(map, [8, 6]))).toEqual({ 0: 8, 1: 6 });
  });

  it.each([
    ['/node_modules/react-native/Libraries/Core/init.js', 'react-native'],
    ['/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    ['/node_modules/a/node_modules/@scope/b/index.js', '@scope/b'],
    ['/node_modules/metro/node_modules/metro-runtime/src/require.js', 'metro-runtime'],
    ['/src/app/startup.ts', 'app: src/'],
    ['/index.ts', 'app: index.ts'],
    ['\0polyfill:external-require', '(bundler runtime)'],
    ['/scripts/lib/x.ts', 'app: scripts'],
  ])('puts %s under %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('sums packages and counts the bytes no segment covers as unmapped', () => {
    const map = {
      mappings: 'AAAA,UCAA,UCAA',
      sources: ['/node_modules/x/a.js', '/node_modules/x/b.js', '/src/c.ts'],
    };
    expect(bytesPerPackage(map, 100)).toEqual([
      { name: '(unmapped)', bytes: 80 },
      { name: 'x', bytes: 20 },
    ]);
  });
});

describe('source lookup', () => {
  it('finds the source of the segment covering a position, line by line', () => {
    // Line 0: a.js from column 0, b.js from 10, no source from 20; line 1: b.js (still) from 4.
    const map = { mappings: 'AAAA,UCAA,U;IAAA', sources: ['a.js', 'b.js'] };
    const at = sourceLookup(map);
    expect([at(0, 0), at(0, 9), at(0, 10), at(0, 19), at(0, 20)]).toEqual([
      'a.js',
      'a.js',
      'b.js',
      'b.js',
      undefined,
    ]);
    expect([at(1, 3), at(1, 4), at(1, 500), at(2, 0)]).toEqual([
      undefined,
      'b.js',
      'b.js',
      undefined,
    ]);
  });
});
