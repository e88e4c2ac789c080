// Builds the loader page of the benchmark; never part of the app's own build.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { shippedDocumentBytes } from '../shipped_documents.ts';

export default defineConfig({
  root: fileURLToPath(new URL('./page', import.meta.url)),
  base: './',
  logLevel: 'warn',
  // The page runs the app's own loading code, which the app's build gives the documents' sizes.
  define: { __SHIPPED_ASSET_BYTES__: JSON.stringify(shippedDocumentBytes()) },
  build: {
    target: 'es2022',
    emptyOutDir: true,
  },
});
