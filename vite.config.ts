import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readBuildSettings } from './src/app/config';

export default defineConfig({
  plugins: [
    react(),
    // Stops the build on a site or donation address that is not a secure one.
    {
      name: 'tamsel-build-settings',
      configResolved: (config) => void readBuildSettings(config.env),
    },
  ],
  worker: { format: 'es' },
  preview: { port: 4173, strictPort: true },
});
