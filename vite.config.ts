import { defineConfig } from 'vite';
import { ModeChunks } from './tools/ModeChunks.ts';

export default defineConfig({
  root: 'web',
  publicDir: false,
  plugins: [ModeChunks.plugin()],
  build: { outDir: '../dist', emptyOutDir: true },
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
});
