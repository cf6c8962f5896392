/** `node --import tsx bench/dashboard/exportPreview.ts <outDir> [document]`, run inside a work copy. */
import { buildWebPreview } from '../../scripts/lib/webBuild';

buildWebPreview(process.argv[2], process.argv[3]);
