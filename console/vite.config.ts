// The operator console: its own small web app, served by the service at /console.
import path from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = path.join(__dirname, '..');

/** Long hex hashes, so the service knows the files for content-hashed and lets browsers keep them. */
const HASHED = '[name]-[hash:20]';

export default defineConfig({
  root: __dirname,
  base: '/console/',
  plugins: [react()],
  // The catalogue preview draws the app's own cover tile and list row through react-native-web.
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^@\//, replacement: `${path.join(root, 'src')}/` },
      { find: /^@common\//, replacement: `${path.join(root, 'common')}/` },
    ],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: { __DEV__: 'false' },
  build: {
    outDir: path.join(__dirname, 'dist'),
    emptyOutDir: true,
    rollupOptions: {
      // The shared rules and wire shapes only declare; what the console does not use stays out (the
      // sign-in would otherwise carry every schema the wire index names).
      treeshake: { moduleSideEffects: (id) => !id.startsWith(`${path.join(root, 'common')}${path.sep}`) },
      output: {
        hashCharacters: 'hex',
        entryFileNames: `assets/${HASHED}.js`,
        chunkFileNames: `assets/${HASHED}.js`,
        assetFileNames: `assets/${HASHED}[extname]`,
      },
    },
  },
});
