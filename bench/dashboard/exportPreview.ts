/**
 * `node --import tsx bench/dashboard/exportPreview.ts <outDir> [document]`, run inside a work copy;
 * BENCH_SOURCE_MAPS=1 writes the source maps beside the bundles.
 */
import { buildWebPreview } from '../../scripts/lib/webBuild';

buildWebPreview(process.argv[2], process.argv[3], {
  sourceMaps: process.env.BENCH_SOURCE_MAPS === '1',
});
