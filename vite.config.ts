import { defineConfig } from 'vite';
import { ModeChunks } from './tools/ModeChunks.ts';

export default defineConfig({
  root: 'web',
  publicDir: false,
  plugins: [ModeChunks.plugin()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // pictures and sounds stay files of their own, fetched when a mode needs them, never text in the main package
    assetsInlineLimit: (file: string) => (file.includes('/assets/resources/') ? false : undefined),
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
});
