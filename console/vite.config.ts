// The operator console: its own small web app, served by the service at /console.
import path from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: __dirname,
  base: '/console/',
  plugins: [react()],
  build: { outDir: path.join(__dirname, 'dist'), emptyOutDir: true },
});
