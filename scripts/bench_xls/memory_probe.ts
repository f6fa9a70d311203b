// Runs one reader on one file in a fresh process and prints the peak memory that reading added.
import { readFileSync } from 'node:fs';
import { readers, type ReaderName } from './readers';

const [reader, file, runs] = process.argv.slice(2) as [ReaderName, string, string];
const bytes = new Uint8Array(readFileSync(file));
const gc = (globalThis as { gc?: () => void }).gc;
gc?.();
const baseRss = process.resourceUsage().maxRSS * 1024;
const baseHeap = process.memoryUsage().heapUsed;
let peakHeap = baseHeap;
let kept = 0;
for (let i = 0; i < Number(runs); i++) {
  kept += readers[reader](bytes);
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
}
const peakRss = process.resourceUsage().maxRSS * 1024;
process.stdout.write(JSON.stringify({ rss: Math.max(0, peakRss - baseRss), heap: peakHeap - baseHeap, kept }));
