// Makes the small media files the stand-in serves and the tests read, with the same FFmpeg
// core the app runs (in Node), plus a PDF written by hand. Run: node scripts/make-media-fixtures.mjs
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const out = path.join(root, 'dev-server', 'fixtures', 'media');
const require = createRequire(import.meta.url);
// the package exports its CommonJS build to require(); the ES build sits beside it
const coreDir = path.join(path.dirname(require.resolve('@ffmpeg/core')), '..', 'esm');
const coreJs = path.join(coreDir, 'ffmpeg-core.js');

globalThis.self ??= globalThis;
globalThis.self.location ??= { href: pathToFileURL(coreJs).href };
const { default: createCore } = await import(pathToFileURL(coreJs).href);
const core = await createCore({ wasmBinary: readFileSync(path.join(coreDir, 'ffmpeg-core.wasm')) });
const log = [];
core.setLogger(({ message }) => log.push(message));

function make(name, args) {
  log.length = 0;
  const code = core.exec(...args, name);
  core.reset();
  if (code !== 0) throw new Error(`${name}: ffmpeg exited with ${code}\n${log.slice(-15).join('\n')}`);
  const data = core.FS.readFile(name);
  core.FS.unlink(name);
  writeFileSync(path.join(out, name), data);
}

mkdirSync(out, { recursive: true });

// two minutes, a key frame every second so stream-copy cuts land on the asked second
make('clip-2min.mp4', [
  '-f', 'lavfi', '-i', 'testsrc2=size=64x48:rate=5:duration=120',
  '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '40', '-g', '5', '-bf', '0', '-pix_fmt', 'yuv420p', '-movflags', '+faststart',
]);
make('tone.mp3', ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2', '-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '32k']);
// a music file long enough to watch its position move ("long__" is left out of its shown name)
make('long__tone.mp3', ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=20', '-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '16k']);
make('photo.jpg', ['-f', 'lavfi', '-i', 'testsrc2=size=400x300:rate=1:duration=1', '-frames:v', '1', '-q:v', '8']);
// a small PNG (logos, icons, open-to badges) and an AAC voice note
make('badge.png', ['-f', 'lavfi', '-i', 'testsrc2=size=96x96:rate=1:duration=1', '-frames:v', '1']);
make('voice.m4a', ['-f', 'lavfi', '-i', 'sine=frequency=330:duration=2', '-ac', '1', '-ar', '22050', '-c:a', 'aac', '-b:a', '24k']);

const pdf = [
  '%PDF-1.4',
  '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
  '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >> endobj',
  'trailer << /Root 1 0 R >>',
  '%%EOF',
  '',
].join('\n');
writeFileSync(path.join(out, 'doc.pdf'), pdf);

let total = 0;
for (const name of ['clip-2min.mp4', 'tone.mp3', 'long__tone.mp3', 'photo.jpg', 'badge.png', 'voice.m4a', 'doc.pdf']) {
  const size = statSync(path.join(out, name)).size;
  total += size;
  console.log(`${name}: ${size} bytes`);
}
console.log(`total: ${total} bytes`);
