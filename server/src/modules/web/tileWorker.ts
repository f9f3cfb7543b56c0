import { parentPort } from 'node:worker_threads';

import { drawTile } from './tileArt';

/** One drawing thread of the tile pool: a job in, the PNG bytes out (moved, not copied). */
export interface TileJob {
  id: number;
  z: number;
  x: number;
  y: number;
}

parentPort?.on('message', (job: TileJob) => {
  try {
    const png = drawTile(job.z, job.x, job.y);
    const bytes = png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength);
    parentPort!.postMessage({ id: job.id, bytes }, [bytes as ArrayBuffer]);
  } catch (error) {
    parentPort!.postMessage({ id: job.id, error: String(error) });
  }
});
