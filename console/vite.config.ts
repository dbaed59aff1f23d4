// The operator console: its own small web app, served by the service at /console.
import path from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = path.join(__dirname, '..');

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
  build: { outDir: path.join(__dirname, 'dist'), emptyOutDir: true },
});
